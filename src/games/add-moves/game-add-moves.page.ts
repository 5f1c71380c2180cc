/*
 * Lets the user enter a game's moves on a board and stores the finished record. The rules object
 * passed in as `chessGame` holds the moves, while the move entry built around it drives the board;
 * the counter and the submit state are copied from them after each accepted move, undo or reset.
 * Submitting turns the game into a record, saves it through the guard, and closes the chain of
 * dialogs only after the write has succeeded.
 */
import { Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { AlertService } from '../../core/alert.service';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowUndo, playSkipBack } from 'ionicons/icons';
import { longDate } from '../../core/dates';
import { newGameRecord } from '../../core/records/game-records';
import { writeGuard } from '../../core/write-guard';
import type { PieceCode } from '../../shared/board/board-view';
import { type MoveEntry, createMoveEntry } from '../../shared/board/move-entry';
import { PromotionPicker } from '../../shared/board/promotion-picker';
import { ChessGame, START_FEN } from '../../shared/chess/chess-rules';
import { DIALOG_FRAME_IMPORTS } from '../../shared/forms/dialog-frame-imports';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { PIPES } from '../../shared/pipes/pipes';
import type { GameData } from '../game-details/game-details-form';
import type { EntryChain } from '../game-create/entry-chain';
import { GameEntryService, SCORESHEET_SAVE_MS } from '../game-create/game-entry.service';

/** Step 2 of the scoresheet chain: the moves dragged onto a board, then the game stored. */
@Component({
  selector: 'page-game-add-moves',
  imports: [...DIALOG_FRAME_IMPORTS, DialogToolbarComponent, IonIcon, IonBadge, PIPES],
  templateUrl: './game-add-moves.page.html',
  styleUrl: './game-add-moves.page.scss',
})
export class GameAddMovesPage implements OnDestroy {
  @Input() gameCreateModal!: EntryChain;
  @Input() gameData!: GameData;
  /**
   * The moves entered so far, always in step with the board. The details
   * page hands over the same game each time, so the moves outlive a trip
   * back to correct a detail.
   */
  @Input() chessGame = ChessGame.fromStart();
  @Input() seasonKey = '';

  @ViewChild('board', { static: true }) private boardElement!: ElementRef<HTMLElement>;

  private readonly _entry = inject(GameEntryService);
  private readonly _alert = inject(AlertService);
  private readonly _picker = inject(PromotionPicker);
  /**
   * Made in a field initialiser because it injects the store service.
   */
  readonly guard = writeGuard();

  readonly icons = { reset: playSkipBack, undo: arrowUndo };
  /**
   * True once at least one half-move is entered, and false again when the board returns to the
   * start.
   */
  gameValid = false;
  buttonsEnabled = false;
  /** Half-moves entered, for the move counter. */
  plies = 0;
  /**
   * Null until the first entry into the view and again after destruction; it also marks whether
   * the board has been built.
   */
  private entry: MoveEntry | null = null;

  /**
   * Picks the side the user did not play: with `userColor` 'white', the name and grade are
   * Black's.
   */
  get opponent(): { name: string; grade: string } {
    const data = this.gameData;
    return data.userColor === 'white'
      ? { name: data.fields.black, grade: data.blackGrade }
      : { name: data.fields.white, grade: data.whiteGrade };
  }

  get dateText(): string {
    return longDate(this.gameData.fields.date);
  }

  get canSubmit(): boolean {
    // The guard stays busy after a success, so the submit remains off while the chain closes.
    return this.gameValid && !this.guard.busy();
  }

  /** The board is built the first time only, so it never falls out of step with the game. */
  ionViewWillEnter(): void {
    // `boardElement` is a static query, so it is already resolved here.
    if (!this.entry) this.initChess(this.boardElement.nativeElement, this.chessGame);
  }

  ngOnDestroy(): void {
    this.entry?.destroy();
    this.entry = null;
  }

  initChess(element: HTMLElement, rules: ChessGame): void {
    // `entered` carries over the half-moves already in the game: returning with 12 played starts
    // the entry at 12 rather than 0. The callback reads the count anew for each accepted move.
    this.entry = createMoveEntry({
      element,
      rules,
      startFen: START_FEN,
      entered: rules.plyCount(),
      orientation: this.gameData.userColor,
      promote: (source, target, piece) => this.promoteAlert(source, target, piece),
      onAccepted: () => this.showEntered(rules.plyCount()),
    });
    // Moves kept from an earlier visit to this step.
    if (rules.plyCount() > 0) this.showEntered(rules.plyCount());
  }

  enableButtons(): void {
    this.buttonsEnabled = true;
  }

  disableButtons(): void {
    this.buttonsEnabled = false;
  }

  promoteAlert(source: string, target: string, piece: PieceCode): void {
    // Uses `chessGame` rather than the `rules` given to `initChess`, so both must be the same
    // object, as they are when the view is entered.
    if (this.entry) void this._picker.open(this.chessGame, this.entry.board, source, target, piece);
  }

  reset(): Promise<void> {
    return this._alert.confirm({
      cssClass: 'pf-game-add-moves__reset-confirm',
      messageKey: 'CONFIRMATION.RESET_BOARD_TEXT',
      confirmKey: 'BUTTON.RESET',
      onConfirm: () => void this.resetBoard(),
    });
  }

  undo(): void {
    if (!this.entry) return;
    // A positive result means moves remain, so only the counter changes. Otherwise the game is
    // cleared as well and the submit goes off, since an empty game cannot be stored.
    if (this.entry.undo() > 0) {
      this.plies = this.chessGame.plyCount();
      return;
    }
    this.chessGame.reset();
    this.toStart();
  }

  onSubmit(): void {
    // Checked again here, so a submit that arrives by another way than the button cannot save an
    // empty game or a second copy.
    if (!this.canSubmit) return;
    const { fields, userColor } = this.gameData;
    // A game without tags writes its movetext alone, with no result token.
    const record = newGameRecord(fields, {
      userColor,
      san: this.chessGame.pgn(),
      fenEnd: this.chessGame.fen(),
      plyCount: this.chessGame.plyCount(),
    });
    // The guard needs the write's own promise, since the failure is looked up by it. `run` gives
    // null when a write is already under way, hence the `?.`; after a failed write the promise
    // never settles, so the dialogs stay open with the moves kept.
    void this.guard
      .run(() => this._entry.save(this.seasonKey, record, SCORESHEET_SAVE_MS).written)
      ?.then(() => this.gameCreateModal.closeChain());
  }

  private async resetBoard(): Promise<void> {
    // The rules and the counter are cleared only after the entry has finished its own reset.
    await this.entry?.reset();
    this.chessGame.reset();
    this.toStart();
  }

  private showEntered(plies: number): void {
    this.plies = plies;
    this.gameValid = true;
    this.enableButtons();
  }

  /**
   * Resets the page's state alone; both callers clear `chessGame` first, which keeps the counter
   * in step with the game.
   */
  private toStart(): void {
    this.plies = 0;
    this.gameValid = false;
    this.disableButtons();
  }
}
