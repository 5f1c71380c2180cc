import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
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
import { DataService } from '../../core/data.service';
import { longDate } from '../../core/dates';
import { injectDialogOpener } from '../../core/dialog';
import { ChessEngineService } from '../../core/engine/chess-engine.service';
import { oneAtATime } from '../../core/one-at-a-time';
import {
  type GameItem,
  type VariationItem,
  type VariationRecord,
  opponentElo,
  opponentName,
  storePaths,
} from '../../core/records/game-records';
import type { SeasonTab } from '../../core/records/season-tab';
import { AnalysisOutputComponent } from '../../shared/analysis-output/analysis-output.component';
import { dropEvaluation, evaluatePosition } from '../../shared/analysis-output/evaluate';
import { type BoardView, createBoardView } from '../../shared/board/board-view';
import { BoardControlsComponent } from '../../shared/board-screen/board-controls.component';
import { highlightLastMove, replayFlip, replayStep } from '../../shared/board-screen/replay-board';
import { MoveStepper, gameMoveNumber, markerActive, markerLabel } from '../../shared/chess/move-stepper';
import { PIPES } from '../../shared/pipes/pipes';
import { ShareService } from '../share/share.service';
import { VariationCreateModal, VariationEditModal, VariationModal } from '../../variations';

/**
 * Replays one stored game from the standard start, a half-move per step, with
 * the game's variations listed under the board. It writes only variations.
 */
@Component({
  selector: 'page-game',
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
  private readonly _engine = inject(ChessEngineService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly _alert = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly openDialog = injectDialogOpener();
  private readonly _share = inject(ShareService);

  /** The game as the opening screen held it; later changes to the record do not reach the viewer. */
  @Input() game!: GameItem;
  /** The season page, when opened from its games tab. */
  @Input() seasonTab?: SeasonTab;
  /** The board key: "goal-" from a goal view, empty otherwise. */
  @Input() key?: string;

  @ViewChild('board', { static: true }) boardArea!: ElementRef<HTMLElement>;

  boardKey = '';
  /** The game's moves, read once; it holds exactly the position on the board. */
  chessGame = MoveStepper.forGame('');
  flipped = false;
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

  private board: BoardView | null = null;
  private entered = false;
  private subscriptions: Subscription[] = [];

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
    this.chessGame = MoveStepper.forGame(this.game.san);
    const uid = this._data.user?.$key;
    if (uid) {
      this.subscriptions.push(
        this._data.list<VariationRecord>(storePaths.variations(uid, this.game.$key), 'plyCountStart').subscribe({
          next: (variations) => {
            this.variations = variations;
            this.checkAnnotation();
          },
          // A refused read delivers nothing; the list stays as it was.
          error: (failure: unknown) => console.log('variations: ' + failure),
        }),
      );
    }
    if (this.seasonTab) {
      this.subscriptions.push(
        this.seasonTab.tabWillChange.subscribe((tab) => {
          if (tab !== 'games') this.leaveForOtherTab();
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
      this.seasonTab.hideShare = false;
      this.seasonTab.activeGame = this.game;
    }
  }

  ionViewWillLeave(): void {
    this.hideSeasonShare();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.board?.destroy();
  }

  initChess(): void {
    this.board = createBoardView(this.boardArea.nativeElement, {
      orientation: this.game.userColor === 'black' ? 'black' : 'white',
      coordinates: true,
      draggable: false,
    });
  }

  next(animated = false): void {
    replayStep(this.chessGame, this.board, 'next', animated);
    dropEvaluation(this._engine, this.boardKey);
    this.checkAnnotation();
  }

  back(animated = false): void {
    replayStep(this.chessGame, this.board, 'back', animated);
    dropEvaluation(this._engine, this.boardKey);
    this.checkAnnotation();
  }

  flip(): void {
    this.flipped = !this.flipped;
    replayFlip(this.chessGame, this.board);
  }

  /** Marks the last move shown on this screen's own board; none at the start position. */
  highlightMove(): void {
    highlightLastMove(this.chessGame, this.board);
  }

  checkAnnotation(): void {
    this.hasAnnotation = this.variations.some((variation) => markerActive(variation.plyCountStart, this.currentPly));
  }

  eval(): void {
    this.evalIsHidden = false;
    evaluatePosition(this._engine, this.boardKey, this.chessGame.fen());
  }

  openCreateVariationModal(): Promise<void> {
    return this.openDialog(VariationCreateModal, {
      game: this.game,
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

  readonly presentActionSheet = oneAtATime(async (variation: VariationItem) => {
    const sheet = await this.actionSheets.create({
      cssClass: 'pf-variation-options',
      buttons: [
        { text: 'Delete', role: 'destructive', handler: () => void this.showDeleteConfirm(variation) },
        { text: 'Edit', handler: () => void this.openEditVariationModal(variation) },
        { text: 'View', handler: () => void this.openVariationModal(variation) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  });

  readonly showDeleteConfirm = oneAtATime((variation: VariationItem) =>
    this._alert.confirm({
      cssClass: 'pf-variation-delete',
      messageKey: 'CONFIRMATION.DELETE_VARIATION_TEXT',
      confirmKey: 'BUTTON.DELETE',
      onConfirm: () => this.deleteVariation(variation),
    }),
  );

  /** The export and share sheet of this game. */
  readonly presentShareActionSheet = oneAtATime(async () => {
    const sheet = await this.actionSheets.create({
      cssClass: 'pf-game-share',
      buttons: [
        { text: 'Export PGN', handler: () => void this._share.gameViaEmail(this.game) },
        { text: 'Share via...', handler: () => void this._share.gameViaAll(this.game) },
        { text: this.text('BUTTON.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  });

  private deleteVariation(variation: VariationItem): Promise<void> {
    const uid = this._data.user?.$key;
    if (!uid) return Promise.resolve();
    // The row goes when the live list delivers the list without it.
    return this._data.remove(storePaths.variation(uid, this.game.$key, variation.$key));
  }

  private hideSeasonShare(): void {
    if (!this.seasonTab) return;
    this.seasonTab.hideShare = true;
    this.seasonTab.activeGame = null;
  }

  /**
   * Another tab of the season page is being selected: the viewer leaves the
   * games tab's stack, so that tab shows its list when it comes back.
   */
  private leaveForOtherTab(): void {
    this.hideSeasonShare();
    const nav = this.host.nativeElement.closest('ion-nav');
    if (!nav) return;
    setTimeout(() => void removeFromStack(nav, this.host.nativeElement), 0);
  }

  private text(key: string): string {
    return this.translate.instant(key);
  }
}

async function removeFromStack(nav: HTMLIonNavElement, page: HTMLElement): Promise<void> {
  const length = await nav.getLength();
  for (let index = 0; index < length; index++) {
    const view = await nav.getByIndex(index);
    if (view?.element === page) {
      await nav.removeIndex(index, 1, { animated: false });
      return;
    }
  }
}
