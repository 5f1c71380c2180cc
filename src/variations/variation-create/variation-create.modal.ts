/*
 * Collects moves made on a board in one rules game and stores them together with an annotation.
 * ngOnInit settles the start position, ionViewWillEnter then builds the move entry on the board
 * area, and accepted moves update `entered` through afterMove. The move entry, the promotion
 * picker, the evaluation and the submit all use the same `chessGame` object, so once the board
 * exists it is reloaded in place and not replaced. onSubmit builds the record from the form, the
 * start position and that game, and closes the dialog after the write resolves.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AlertService } from '../../core/alert.service';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { injectScreenClose } from '../../core/screen-close';
import { injectBoardScreenEngine } from '../../core/engine/chess-engine.service';
import { oneAtATime } from '../../core/one-at-a-time';
import { type GameItem, START_FEN, recordRef } from '../../core/records/game-records';
import { writeGuard } from '../../core/write-guard';
import { AnalysisOutputComponent } from '../../shared/analysis-output/analysis-output.component';
import { evaluatePosition } from '../../shared/analysis-output/evaluate';
import type { PieceCode } from '../../shared/board/board-view';
import { type MoveEntry, createMoveEntry } from '../../shared/board/move-entry';
import { PromotionPicker } from '../../shared/board/promotion-picker';
import { BoardControlsComponent } from '../../shared/board-screen/board-controls.component';
import { ChessGame } from '../../shared/chess/chess-rules';
import { editorMoveNumber } from '../../shared/chess/move-stepper';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import { annotationForm } from '../annotation-form';
import { AnnotationFormComponent } from '../annotation-form.component';
import { enteredVariation } from '../variation-record';
import { VariationService } from '../variation.service';

/**
 * Attaches a variation to a stored game: an annotation and, if the user
 * drags some, a line of moves from the position shown in the game viewer.
 */
@Component({
  selector: 'modal-variation-create',
  imports: [...FORM_DIALOG_IMPORTS, DialogToolbarComponent, AnnotationFormComponent, AnalysisOutputComponent, BoardControlsComponent],
  templateUrl: './variation-create.modal.html',
})
export class VariationCreateModal implements OnInit, OnDestroy {
  private readonly _variations = inject(VariationService);
  private readonly _engine = injectBoardScreenEngine();
  private readonly _promotionPicker = inject(PromotionPicker);
  private readonly _alert = inject(AlertService);
  private readonly close = injectScreenClose();
  private readonly closeWhenGone = injectCloseWhenGone();

  @Input() game!: GameItem;
  /** The key of the season that holds the game. */
  @Input() seasonKey = '';
  /** Where the variation starts: the position shown in the game viewer. */
  @Input() fen = START_FEN;
  /** Half-moves of the game before `fen`. */
  @Input() plyCountStart = 0;
  /** The board key; "variation" unless given. */
  @Input() key?: string;

  @ViewChild('board', { static: true }) boardArea!: ElementRef<HTMLElement>;

  boardKey = 'variation';
  /** The start position followed by the moves entered so far. */
  chessGame = ChessGame.fromStart();
  flipped = false;
  evalIsHidden = true;
  /** Reset and Undo: on while at least one move has been entered. */
  movesEntered = false;
  /**
   * Number of half-moves entered. It feeds the move number and is stored as the record's
   * `plyCount`, so each path that adds or removes moves has to update it.
   */
  entered = 0;

  readonly write = writeGuard();
  form = annotationForm('');

  private moveEntry: MoveEntry | null = null;
  /**
   * Set on the first entry of the view, so that a later entry does not build a second move entry
   * over the moves already made.
   */
  private started = false;

  get moveNumber(): number {
    return editorMoveNumber(this.plyCountStart, this.entered);
  }

  /**
   * Also off while a write is running, which keeps a second submit from storing the variation
   * twice.
   */
  get canSubmit(): boolean {
    return this.form.valid && !this.write.busy();
  }

  ngOnInit(): void {
    this.boardKey = this.key ?? 'variation';
    // When the FEN gives no game, the default game stays and `fen` itself goes back to START_FEN.
    // Without that the record would name a start position that the moves were not played from.
    const start = ChessGame.fromFen(this.fen);
    if (start) this.chessGame = start;
    else this.fen = START_FEN;
    // A game deleted elsewhere takes the editor with it.
    this.closeWhenGone((uid) => (this.seasonKey ? recordRef.game(uid, this.seasonKey, this.game.$key) : null));
  }

  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    this.initChess();
  }

  /**
   * The move entry is still null if the dialog is destroyed before its view was entered.
   */
  ngOnDestroy(): void {
    this.moveEntry?.destroy();
  }

  /**
   * Hands over the current `chessGame` object, so ngOnInit must have put the right game there
   * before this runs.
   */
  initChess(): void {
    this.moveEntry = createMoveEntry({
      element: this.boardArea.nativeElement,
      rules: this.chessGame,
      startFen: this.fen,
      // The user's side at the bottom, whatever the viewer's board showed.
      orientation: this.game.userColor === 'black' ? 'black' : 'white',
      promote: (source, target, piece) => void this.promoteAlert(source, target, piece),
      onAccepted: () => this.afterMove(),
    });
  }

  promoteAlert(source: string, target: string, piece: PieceCode): Promise<void> {
    if (!this.moveEntry) return Promise.resolve();
    return this._promotionPicker.open(this.chessGame, this.moveEntry.board, source, target, piece);
  }

  /**
   * Nothing changes until the user confirms; the moves are dropped in `onConfirm` alone.
   */
  readonly reset = oneAtATime(() =>
    this._alert.confirm({
      cssClass: 'pf-variation-reset',
      messageKey: 'CONFIRMATION.RESET_BOARD_TEXT',
      confirmKey: 'BUTTON.RESET',
      onConfirm: () => {
        void this.moveEntry?.reset();
        // Back to the variation's own start, not the start of a game: with `plyCountStart` 24 and
        // three moves entered, `entered` returns to 0 while `fen` and the 24 stay.
        this.chessGame.loadFen(this.fen);
        this.disableButtons();
      },
    }),
  );

  /**
   * Takes the remaining count from the move entry. With two moves entered, the first undo leaves 1
   * and the buttons stay on; the second leaves 0, reloads the game from `fen` and turns them off.
   */
  undo(): void {
    if (!this.moveEntry) return;
    const left = this.moveEntry.undo();
    this.entered = left;
    if (left === 0) {
      this.chessGame.loadFen(this.fen);
      this.disableButtons();
    }
  }

  flip(): void {
    this.flipped = !this.flipped;
    void this.moveEntry?.board.flip();
  }

  eval(): void {
    this.evalIsHidden = false;
    evaluatePosition(this._engine, this.boardKey, this.chessGame.fen());
  }

  enableButtons(): void {
    this.movesEntered = true;
  }

  disableButtons(): void {
    this.movesEntered = false;
    this.entered = 0;
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  onSubmit(): void {
    // Tested here as well as in the template, because the handler itself must not store an invalid
    // form or start a second write.
    if (!this.canSubmit) return;
    const { annotation } = this.form.getRawValue();
    // Built before the write starts, so moves made on the board meanwhile do not change what is
    // stored.
    const record = enteredVariation(
      { annotation, fen: this.fen, plyCountStart: this.plyCountStart },
      this.chessGame,
      this.entered,
    );
    // Closing hangs on the write's promise: as long as that has not resolved, the dialog stays
    // open with its text and moves. The `?.` covers a `run` that returns no promise.
    void this.write
      .run(() => this._variations.create(this.seasonKey, this.game.$key, record))
      ?.then(() => this.dismiss());
  }

  private afterMove(): void {
    // The move entry's own count is preferred; adding 1 is the fallback for when there is no move
    // entry.
    this.entered = this.moveEntry?.plies ?? this.entered + 1;
    this.enableButtons();
  }

}
