import { Injectable, inject } from '@angular/core';
import { type SheetAction, injectSheetOpener } from '../../core/action-sheet';
import type { GameItem } from '../../core/records/game-records';
import { ShareService } from './share.service';

/**
 * The game's two ways out of the app, for its own export and share sheet or a
 * screen's options sheet. Each screen provides its own: the sheet opens one
 * at a time on that screen without holding back another screen's.
 */
@Injectable()
export class GameShareSheet {
  private readonly _share = inject(ShareService);
  private readonly openSheet = injectSheetOpener();

  /**
   * "Export PGN" and "Share via..." for the game `game` gives at the tap;
   * when it gives none (the viewer has left meanwhile) nothing is sent.
   */
  actions(game: () => GameItem | null): SheetAction[] {
    const send = (via: (item: GameItem) => Promise<void>) => () => {
      const item = game();
      if (item) void via(item);
    };
    return [
      { text: 'Export PGN', run: send((item) => this._share.gameViaEmail(item)) },
      { text: 'Share via...', run: send((item) => this._share.gameViaAll(item)) },
    ];
  }

  /** The export and share sheet: the two choices, then Cancel. */
  present(cssClass: string, game: () => GameItem | null): Promise<void> {
    return this.openSheet({ cssClass, actions: this.actions(game) });
  }
}
