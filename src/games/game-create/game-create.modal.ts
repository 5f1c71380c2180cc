import { Component, Input, OnInit, Type, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { injectScreenClose } from '../../core/screen-close';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { recordRef } from '../../core/records/game-records';
import type { EntryDialog } from './entry-chain';
import type { GamesTabHandle } from './game-entry.service';
import { GameCreateForm } from './game-create-form';

/**
 * The add-game dialog. It holds its own navigation stack so that every screen
 * of the entry chain is pushed over it, each with a way back, and the whole
 * chain closes with the dialog in one transition once the game is stored.
 */
@Component({
  selector: 'modal-game-create',
  imports: [IonNav],
  template: `<ion-nav [root]="root" [rootParams]="rootParams" [swipeGesture]="false"></ion-nav>`,
})
export class GameCreateModal implements EntryDialog, OnInit {
  /** The games tab that opened the dialog. */
  @Input() tabGamesPage: GamesTabHandle | null = null;
  @Input() seasonKey = '';
  /** The season's starting grade (Elo). */
  @Input() startGrade: number | null = null;

  @ViewChild(IonNav, { static: true }) private nav!: IonNav;

  readonly root = GameCreateForm;
  readonly rootParams = { gameCreateModal: this };

  private readonly close = injectScreenClose();
  private readonly closeWhenGone = injectCloseWhenGone();

  /** A season deleted elsewhere closes the chain with every screen on it: no game can be added to it. */
  ngOnInit(): void {
    this.closeWhenGone((uid) => (this.seasonKey ? recordRef.season(uid, this.seasonKey) : null));
  }

  push(page: Type<unknown>, params: Record<string, unknown>): Promise<boolean> {
    return this.nav.push(page, params);
  }

  /**
   * After a game was stored: redraws the tab's thumbnails and closes the
   * dialog with every screen pushed over it, in one transition (the
   * dialog's own closing, wherever on its stack the saving screen stands).
   */
  closeChain(): Promise<boolean> {
    this.tabGamesPage?.refreshBoards();
    return this.close();
  }
}
