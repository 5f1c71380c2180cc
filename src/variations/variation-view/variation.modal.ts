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
import { type BoardView, createBoardView } from '../../shared/board/board-view';
import { BoardControlsComponent } from '../../shared/board-screen/board-controls.component';
import { highlightLastMove, replayFlip, replayStep } from '../../shared/board-screen/replay-board';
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

  boardKey = 'variation';
  chessGame = MoveStepper.forGame('');
  flipped = false;
  evalIsHidden = true;

  private board: BoardView | null = null;
  private entered = false;

  get moveNumber(): number {
    return variationMoveNumber(this.variation.plyCountStart, this.chessGame.currentPly);
  }

  ngOnInit(): void {
    this.boardKey = this.key ?? 'variation';
    this.chessGame = MoveStepper.forVariation(this.variation.fen, this.variation.san);
    this.closeWhenGone((uid) => recordRef.variation(uid, this.game.$key, this.variation.$key));
  }

  ionViewWillEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this.initChess();
  }

  ngOnDestroy(): void {
    this.board?.destroy();
  }

  initChess(): void {
    this.board = createBoardView(this.boardArea.nativeElement, {
      position: this.chessGame.fen(),
      orientation: this.game.userColor === 'black' ? 'black' : 'white',
      coordinates: true,
      draggable: false,
    });
  }

  next(animated = false): void {
    replayStep(this.chessGame, this.board, 'next', animated);
  }

  back(animated = false): void {
    replayStep(this.chessGame, this.board, 'back', animated);
  }

  flip(): void {
    this.flipped = !this.flipped;
    replayFlip(this.chessGame, this.board);
  }

  highlightMove(): void {
    highlightLastMove(this.chessGame, this.board);
  }

  eval(): void {
    this.evalIsHidden = false;
    evaluatePosition(this._engine, this.boardKey, this.chessGame.fen());
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
