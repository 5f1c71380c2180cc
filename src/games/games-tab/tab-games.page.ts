import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport, CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectorRef, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AlertService } from '../../core/alert.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addCircleOutline, settingsOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { injectSheetOpener } from '../../core/action-sheet';
import { injectDialogOpener } from '../../core/dialog';
import { oneAtATime } from '../../core/one-at-a-time';
import type { GameItem } from '../../core/records/game-records';
import type { SeasonTab } from '../../core/records/season-tab';
import { GameThumbnailComponent } from '../../shared/board/game-thumbnail.component';
import { refreshThumbnails } from '../../shared/board/thumbnail-drawing';
import { PIPES } from '../../shared/pipes/pipes';
import { GameService } from '../game.service';
import { GameShareSheet } from '../share/game-share-sheet';
import { GamePage } from '../viewer/game.page';
import { type GameRowText, gameRowText } from './game-row';

/** The height of a game row in pixels; the stylesheet fixes every row to it. */
export const GAME_ROW_HEIGHT = 131;

interface GameRow {
  game: GameItem;
  text: GameRowText;
}

/**
 * An icon's image for use as a CSS mask: its outline drawn by attributes, as
 * the icon component's own stylesheet draws it by class.
 */
function maskImage(icon: string): string {
  const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1))
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'");
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The season's games, latest first, each with its final position from the user's side. */
@Component({
  selector: 'page-tab-games',
  // The screen's own share sheet, so that its opening lock is this screen's.
  providers: [GameShareSheet],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    GameThumbnailComponent,
    TranslatePipe,
    PIPES,
  ],
  templateUrl: './tab-games.page.html',
  styleUrl: './tab-games.page.scss',
})
export class TabGamesPage implements OnInit, OnDestroy {
  private readonly _games = inject(GameService);
  private readonly _shareSheet = inject(GameShareSheet);
  private readonly openSheet = injectSheetOpener();
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _zone = inject(NgZone);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _changes = inject(ChangeDetectorRef);

  @Input() seasonKey!: string;
  @Input() seasonTab!: SeasonTab;
  /** The season's starting grade (Elo), handed on to the game entry flow. */
  @Input() startGrade!: number;

  /** Ascending by date as the season page delivers them; undefined until they arrive. */
  games: GameItem[] | undefined;

  /** Latest first, each with its texts: made once per delivery, not on every check of the rows shown. */
  rows: GameRow[] = [];

  /**
   * Only the rows near the viewport are rendered, four to eight beyond each
   * edge, so a season of any length opens and scrolls at the cost of a
   * screenful; each row draws its thumbnail as it is rendered.
   */
  readonly rowHeight = GAME_ROW_HEIGHT;
  readonly bufferPx = 4 * GAME_ROW_HEIGHT;
  readonly trackRow = (_index: number, row: GameRow) => row.game.$key;
  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  readonly icons = { add: addCircleOutline, settings: settingsOutline };
  private readonly openDialog = injectDialogOpener();

  /** Another tab is shown: this one is left out of change detection. */
  private hidden = false;

  private subscriptions: Subscription[] = [];

  constructor() {
    // One image for every row's options icon, set once where the rows inherit it.
    this._host.nativeElement.style.setProperty('--pf-game-options-icon', `url("${maskImage(settingsOutline)}")`);
  }

  get arrivedEmpty(): boolean {
    return this.games !== undefined && this.games.length === 0;
  }

  ngOnInit(): void {
    this.subscriptions = [
      this.seasonTab.games.subscribe((games) => {
        this.games = games;
        this.rows = [...games].reverse().map((game) => ({ game, text: gameRowText(game) }));
        if (!this.hidden) this.refreshBoards();
      }),
      this.seasonTab.tabWillChange.subscribe((tab) => {
        if (tab === 'games') {
          this.hidden = false;
          this._changes.reattach();
          // Catches up with deliveries that came while hidden, then redraws the thumbnails.
          this.viewport?.checkViewportSize();
          this.refreshBoards();
        } else if (!this.hidden) {
          this.hidden = true;
          this._changes.detach();
        }
      }),
    ];
  }

  /** Every appearance within the tab's own stack: the first, and each return from a pushed page. */
  ionViewWillEnter(): void {
    this.refreshBoards();
  }

  /** The list's height is known once the tab is laid out on screen. */
  ionViewDidEnter(): void {
    this.viewport?.checkViewportSize();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /** Starts the game entry flow for this season; the dialog's chain redraws the thumbnails when it closes. */
  openCreateGameModal(): Promise<void> {
    const dialog = { screen: 'GameCreateModal', load: () => import('../game-create/game-create.modal').then((m) => m.GameCreateModal) };
    return this.openDialog(dialog, {
      tabGamesPage: this,
      seasonKey: this.seasonKey,
      startGrade: this.startGrade,
    });
  }

  openEditGameModal(game: GameItem): Promise<void> {
    const dialog = { screen: 'GameEditModal', load: () => import('../game-edit/game-edit.modal').then((m) => m.GameEditModal) };
    return this.openDialog(dialog, {
      seasonKey: this.seasonKey,
      game,
    });
  }

  /**
   * Redraws the thumbnails of the rows on screen, once the rows of the latest
   * list are in place. A later refresh takes over from one still drawing.
   */
  refreshBoards(): void {
    // Drawing changes nothing Angular binds: its frames need no change detection.
    this._zone.runOutsideAngular(() => setTimeout(() => void refreshThumbnails(this._host.nativeElement), 0));
  }

  /** Opens the game in the viewer on this tab's own stack. */
  readonly goToGamePage = oneAtATime(async (game: GameItem) => {
    await this._host.nativeElement.closest('ion-nav')?.push(GamePage, { game, seasonKey: this.seasonKey, seasonTab: this.seasonTab });
  });

  presentActionSheet(game: GameItem): Promise<void> {
    return this.openSheet({
      cssClass: 'pf-game-options',
      actions: [
        { text: this.text('BUTTON.DELETE'), destructive: true, run: () => this.showDeleteConfirm(game) },
        { text: this.text('BUTTON.EDIT'), run: () => this.openEditGameModal(game) },
        ...this._shareSheet.actions(() => game),
      ],
    });
  }

  readonly showDeleteConfirm = oneAtATime((game: GameItem) =>
    this._alert.confirm({
      cssClass: 'pf-game-delete',
      messageKey: 'CONFIRMATION.DELETE_GAME_TEXT',
      confirmKey: 'BUTTON.DELETE',
      onConfirm: () => void this._games.remove(this.seasonKey, game.$key).then(() => this.refreshBoards()),
    }),
  );

  private text(key: string): string {
    return this._translate.instant(key);
  }
}
