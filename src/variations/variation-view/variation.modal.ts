/*
 * Steps through the moves of a stored variation on a board, with an engine evaluation on request.
 * A ReplayController holds the stepper and the board: the buttons call it, and the getters read
 * the position and the board's side from it, so the dialog keeps no copy that could drift.
 * ngOnInit must build the controller for the variation before ionViewWillEnter draws it.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { injectScreenClose } from '../../core/screen-close';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { injectBoardScreenEngine } from '../../core/engine/chess-engine.service';
import { type GameItem, type VariationItem, recordRef } from '../../core/records/game-records';
import { AnalysisOutputComponent } from '../../shared/analysis-output/analysis-output.component';
import { evaluatePosition } from '../../shared/analysis-output/evaluate';
import { BoardControlsComponent } from '../../shared/board-screen/board-controls.component';
import { ReplayController } from '../../shared/board-screen/replay-controller';
import { MoveStepper, variationMoveNumber } from '../../shared/chess/move-stepper';
import { VariationService } from '../variation.service';

/** Replays one stored variation from the position where it starts. Writes nothing. */
@Component({
  selector: 'modal-variation',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe, AnalysisOutputComponent, BoardControlsComponent],
  templateUrl: './variation.modal.html',
})
export class VariationModal implements OnInit, OnDestroy {
  private readonly _engine = injectBoardScreenEngine();
  private readonly _variations = inject(VariationService);
  private readonly close = injectScreenClose();
  private readonly closeWhenGone = injectCloseWhenGone();

  @Input() game!: GameItem;
  @Input() variation!: VariationItem;
  /** The board key; "variation" unless given. */
  @Input() key?: string;

  @ViewChild('board', { static: true }) boardArea!: ElementRef<HTMLElement>;

  /**
   * Names this board to the evaluation; ngOnInit replaces it when `key` is given.
   */
  boardKey = 'variation';
  /** The variation's moves, replayed on this dialog's board from where it starts. */
  private replay = new ReplayController(MoveStepper.forGame(''));
  evalIsHidden = true;

  /**
   * Keeps the board from being drawn a second time when the view is entered again.
   */
  private entered = false;

  /** The variation's moves; it holds exactly the position on the board. */
  get chessGame(): MoveStepper {
    return this.replay.stepper;
  }

  get flipped(): boolean {
    return this.replay.flipped;
  }

  /**
   * Combines the half-moves played before the variation with the stepper's current ply, so it
   * changes with each step forward or back.
   */
  get moveNumber(): number {
    return variationMoveNumber(this.variation.plyCountStart, this.chessGame.currentPly);
  }

  ngOnInit(): void {
    this.boardKey = this.key ?? 'variation';
    // Replaces the empty controller from the field initialiser, which could not read `variation`
    // yet. Code that kept the old controller or its stepper would follow the wrong moves, so both
    // are read through `replay` each time.
    this.replay = new ReplayController(MoveStepper.forVariation(this.variation.fen, this.variation.san));
    // Closes the dialog when the variation itself is deleted elsewhere.
    this.closeWhenGone((uid) => recordRef.variation(uid, this.game.$key, this.variation.$key));
  }

  ionViewWillEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this.initChess();
  }

  /**
   * `replay` has a value from construction on, so this needs no null check even if the view was
   * never entered.
   */
  ngOnDestroy(): void {
    this.replay.destroy();
  }

  initChess(): void {
    this.replay.draw(this.boardArea.nativeElement, this.game.userColor);
  }

  /**
   * The controller's result is not awaited: the caller gets control back at once, even when the
   * step is animated.
   */
  next(animated = false): void {
    void this.replay.next(animated);
  }

  back(animated = false): void {
    void this.replay.back(animated);
  }

  flip(): void {
    void this.replay.flip();
  }

  highlightMove(): void {
    this.replay.highlightMove();
  }

  /**
   * Evaluates the position now on the board, not the variation's start. The output stays visible
   * afterwards, as nothing here hides it again.
   */
  eval(): void {
    this.evalIsHidden = false;
    evaluatePosition(this._engine, this.boardKey, this.chessGame.fen());
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
