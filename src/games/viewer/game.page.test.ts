/*
 * Drives the game page through a variations read that fails, with stub services in place of the
 * store and the alerts. The page gets its game, the first change detection runs ngOnInit, and the
 * subscription made there errors at once, because throwError fails as soon as it is subscribed to.
 * The checks can therefore follow without any waiting.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import type { GameItem } from '../../core/records/game-records';
import { GamePage } from './game.page';

describe('GamePage variation list', () => {
  it('tells the user when the variations cannot be read, instead of showing none', () => {
    const refused = new Error('permission_denied at /variations/u1/g1');
    const showError = vi.fn(() => Promise.resolve());
    // The page also logs the failure; the stub keeps that line out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ActionSheetController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: AlertService, useValue: { showError } },
        {
          provide: DataService,
          useValue: { user: { $key: 'u1' }, list: () => throwError(() => refused), object: () => NEVER },
        },
      ],
    });
    // Only the list is under test here: the board stays out.
    TestBed.overrideComponent(GamePage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(GamePage);
    // Inputs go in before detectChanges, since ngOnInit reads game.san and game.$key.
    fixture.componentInstance.game = { $key: 'g1', san: '1. e4', userColor: 'white' } as GameItem;
    fixture.componentInstance.seasonKey = 's1';
    fixture.detectChanges();
    expect(showError).toHaveBeenCalledExactlyOnceWith(refused);
    // The error handler leaves the list alone, so it still holds its initial empty array.
    expect(fixture.componentInstance.variations).toEqual([]);
    vi.restoreAllMocks();
  });
});
