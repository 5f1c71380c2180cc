import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import type { LocalBackend } from '../../core/backend/local/local-backend';
import { DataService } from '../../core/data.service';
import { readUserRecord } from '../../core/records/records';
import { flush, storeTestBed } from '../../core/store.testing';
import { GameCreateModal } from './game-create.modal';

describe('GameCreateModal', () => {
  let backend: LocalBackend;
  let alerts: unknown[];
  let dismissed: number;
  let uid: string;

  beforeEach(async () => {
    alerts = [];
    dismissed = 0;
    backend = await storeTestBed((_title, message) => alerts.push(message), [
      { provide: IonModalToken, useValue: { dismiss: async () => (dismissed++, true) } },
      { provide: ModalController, useValue: {} },
    ]);
    TestBed.inject(TranslateService).setTranslation('en', en, true);
    uid = (await backend.auth.signUp('player@example.com', 'secret123')).uid;
    TestBed.inject(DataService).user = readUserRecord(uid, { settings: { grading: 'elo' } });
    await backend.database.set(`seasons/${uid}/s1`, { startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500, createdAt: 1, lastModified: 1 });
  });
  afterEach(() => backend.close());

  it('closes its whole chain, saying so, when its season is deleted elsewhere', async () => {
    const modal = TestBed.runInInjectionContext(() => new GameCreateModal());
    modal.seasonKey = 's1';
    modal.ngOnInit();
    await flush(30);
    expect(dismissed).toBe(0);
    await backend.database.remove(`seasons/${uid}/s1`);
    await flush(250);
    expect(dismissed).toBe(1);
    expect(alerts).toEqual([en.GONE.SEASON]);
  });
});
