import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AlertService } from '../../core/alert.service';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addOutline, settingsOutline, shareOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { injectSheetOpener } from '../../core/action-sheet';
import { DataService } from '../../core/data.service';
import { longDate } from '../../core/dates';
import { injectDialogOpener } from '../../core/dialog';
import { injectBoardScreenEngine } from '../../core/engine/chess-engine.service';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { injectScreenClose } from '../../core/screen-close';
import { oneAtATime } from '../../core/one-at-a-time';
import {
  type GameItem,
  type VariationItem,
  type VariationRecord,
  opponentElo,
  opponentName,
  recordRef,
  storePaths,
} from '../../core/records/game-records';
import type { SeasonTab } from '../../core/records/season-tab';
import { AnalysisOutputComponent } from '../../shared/analysis-output/analysis-output.component';
import { evaluatePosition } from '../../shared/analysis-output/evaluate';
import { BoardControlsComponent } from '../../shared/board-screen/board-controls.component';
import { ReplayController } from '../../shared/board-screen/replay-controller';
import { MoveStepper, gameMoveNumber, markerActive, markerLabel } from '../../shared/chess/move-stepper';
import { PIPES } from '../../shared/pipes/pipes';
import { GameShareSheet } from '../share/game-share-sheet';
import { VariationCreateModal, VariationEditModal, VariationModal, VariationService } from '../../variations';

/**
 * Replays one stored game from the standard start, a half-move per step, with
 * the game's variations listed under the board. It writes only variations.
 */
@Component({
  selector: 'page-game',
  // The screen's own share sheet, so that its opening lock is this screen's.
  providers: [GameShareSheet],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    PIPES,
    AnalysisOutputComponent,
    BoardControlsComponent,
  ],
  templateUrl: './game.page.html',
  styleUrl: './game.page.scss',
})
export class GamePage implements OnInit, OnDestroy {
  private readonly _data = inject(DataService);
  private readonly _engine = injectBoardScreenEngine();
  private readonly openSheet = injectSheetOpener();
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly openDialog = injectDialogOpener();
  private readonly _shareSheet = inject(GameShareSheet);
  private readonly _variations = inject(VariationService);
  private readonly closeWhenGone = injectCloseWhenGone();
  private readonly closeScreen = injectScreenClose();

  /** The game as the opening screen held it; later changes to the record do not reach the viewer. */
  @Input() game!: GameItem;
  /** The key of the season that holds the game. */
  @Input() seasonKey = '';
  /** The season page, when opened from its games tab. */
  @Input() seasonTab?: SeasonTab;
  /** The board key: "goal-" from a goal view, empty otherwise. */
  @Input() key?: string;

  /**
   * The query is static, so the element is known before the first change detection; the template
   * must keep it outside conditional blocks.
   */
  @ViewChild('board', { static: true }) boardArea!: ElementRef<HTMLElement>;

  boardKey = '';
  /** The game's moves, read once, replayed on this screen's board. */
  private replay = new ReplayController(MoveStepper.forGame(''));
  hasAnnotation = false;
  evalIsHidden = true;
  variations: VariationItem[] = [];

  readonly icons = {
    options: settingsOutline,
    add: addOutline,
    share: shareOutline,
  };
  readonly markerLabel = markerLabel;
  readonly markerActive = markerActive;

  /**
   * Set once and not reset, which keeps a later entry from building a second board in the same
   * element.
   */
  private entered = false;
  private subscriptions: Subscription[] = [];

  /** The game's moves; it holds exactly the position on the board. */
  get chessGame(): MoveStepper {
    return this.replay.stepper;
  }

  get flipped(): boolean {
    return this.replay.flipped;
  }

  get currentPly(): number {
    return this.chessGame.currentPly;
  }

  get moveNumber(): number {
    return gameMoveNumber(this.currentPly);
  }

  get opponent(): string {
    return opponentName(this.game);
  }

  get opponentGrade(): number {
    return opponentElo(this.game);
  }

  get date(): string {
    return longDate(this.game.date);
  }

  ngOnInit(): void {
    this.boardKey = this.key ?? '';
    this.replay = new ReplayController(MoveStepper.forGame(this.game.san));
    const uid = this._data.user?.$key;
    if (uid) {
      this.subscriptions.push(
        this._data.list<VariationRecord>(storePaths.variations(uid, this.game.$key), 'plyCountStart').subscribe({
          next: (variations) => {
            this.variations = variations;
            this.checkAnnotation();
          },
          // A refused read delivers nothing more; the list stays as it was, and the user is told.
          error: (failure: unknown) => {
            console.log('variations: ' + failure);
            void this._alert.showError(failure);
          },
        }),
      );
    }
    // A game deleted elsewhere (alone or with its season) closes the viewer.
    this.closeWhenGone(
      (signedIn) => (this.seasonKey ? recordRef.game(signedIn, this.seasonKey, this.game.$key) : null),
      () => this.leave(),
    );
    if (this.seasonTab) {
      this.subscriptions.push(
        this.seasonTab.tabWillChange.subscribe((tab) => {
          if (tab !== 'games') void this.leave();
        }),
      );
    }
  }

  /** Runs on every appearance in the stack; dialogs over the viewer do not count, so this is once per opening. */
  ionViewWillEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this.initChess();
    if (this.seasonTab) {
      // Both fields are set together here and reset together in hideSeasonShare().
      this.seasonTab.hideShare = false;
      this.seasonTab.activeGame = this.game;
    }
  }

  ionViewWillLeave(): void {
    this.hideSeasonShare();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.replay.destroy();
  }

  initChess(): void {
    this.replay.draw(this.boardArea.nativeElement, this.game.userColor);
  }

  next(animated = false): void {
    void this.replay.next(animated);
    this.checkAnnotation();
  }

  back(animated = false): void {
    void this.replay.back(animated);
    this.checkAnnotation();
  }

  flip(): void {
    void this.replay.flip();
  }

  /** Marks the last move shown on this screen's own board; none at the start position. */
  highlightMove(): void {
    this.replay.highlightMove();
  }

  /**
   * An empty list gives false; otherwise one variation whose start ply matches through
   * markerActive() is enough.
   */
  checkAnnotation(): void {
    this.hasAnnotation = this.variations.some((variation) => markerActive(variation.plyCountStart, this.currentPly));
  }

  /**
   * Evaluates the position reached in the replay, not the end of the game. next() and back() do
   * not ask for a new evaluation.
   */
  eval(): void {
    this.evalIsHidden = false;
    evaluatePosition(this._engine, this.boardKey, this.chessGame.fen());
  }

  openCreateVariationModal(): Promise<void> {
    return this.openDialog(VariationCreateModal, {
      game: this.game,
      seasonKey: this.seasonKey,
      fen: this.chessGame.fen(),
      plyCountStart: this.currentPly + 1,
    });
  }

  openVariationModal(variation: VariationItem): Promise<void> {
    return this.openDialog(VariationModal, { game: this.game, variation });
  }

  openEditVariationModal(variation: VariationItem): Promise<void> {
    return this.openDialog(VariationEditModal, { game: this.game, variation });
  }

  presentActionSheet(variation: VariationItem): Promise<void> {
    return this.openSheet({
      cssClass: 'pf-variation-options',
      actions: [
        { text: this.text('BUTTON.DELETE'), destructive: true, run: () => this.showDeleteConfirm(variation) },
        { text: this.text('BUTTON.EDIT'), run: () => this.openEditVariationModal(variation) },
        { text: 'View', run: () => this.openVariationModal(variation) },
      ],
    });
  }

  readonly showDeleteConfirm = oneAtATime((variation: VariationItem) =>
    this._alert.confirm({
      cssClass: 'pf-variation-delete',
      messageKey: 'CONFIRMATION.DELETE_VARIATION_TEXT',
      confirmKey: 'BUTTON.DELETE',
      // Nothing is removed before this callback runs.
      onConfirm: () => this.deleteVariation(variation),
    }),
  );

  /** The export and share sheet of this game. */
  presentShareActionSheet(): Promise<void> {
    return this._shareSheet.present('pf-game-share', () => this.game);
  }

  private deleteVariation(variation: VariationItem): Promise<void> {
    // The row goes when the live list delivers the list without it.
    return this._variations.remove(this.game.$key, variation.$key);
  }

  /**
   * Does nothing without a season page. Repeating it is harmless, which matters because a tab
   * change runs it directly and the page's leaving can run it again.
   */
  private hideSeasonShare(): void {
    if (!this.seasonTab) return;
    this.seasonTab.hideShare = true;
    this.seasonTab.activeGame = null;
  }

  /**
   * Another tab of the season page is being selected (or the game is gone):
   * the viewer leaves its stack, so the games tab shows its list when it
   * comes back. The stack queues the removal behind any transition it is
   * making, so it may be asked for while the tabs are still changing.
   */
  private leave(): Promise<boolean> {
    this.hideSeasonShare();
    return this.closeScreen();
  }

  private text(key: string): string {
    return this._translate.instant(key);
  }
}
