import { Component, Input, OnDestroy, OnInit, type Type, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { grid, pieChart, ribbon, shareOutline } from 'ionicons/icons';
import { ReplaySubject, Subject, type Subscription } from 'rxjs';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { injectScreenLoader } from '../../core/dialog';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import {
  type GameItem,
  type GameRecord,
  type GoalItem,
  type GoalRecord,
  type SeasonItem,
  recordRef,
  seasonYears,
  storePaths,
} from '../../core/records/game-records';
import type { SeasonTab, SeasonTabName } from '../../core/records/season-tab';
import { GameShareSheet, TabGamesPage } from '../../games';
import { TabGoalsPage } from '../../goals';

/**
 * The page of one season: its games, statistics and goals as three tabs,
 * each with its own stack. It holds the season's live lists for all of them.
 */
@Component({
  selector: 'page-season',
  // The screen's own share sheet, so that its opening lock is this screen's.
  providers: [GameShareSheet],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonTab,
    IonLabel,
    IonNav,
    TranslatePipe,
  ],
  templateUrl: './season.page.html',
  styleUrl: './season.page.scss',
})
export class SeasonPage implements SeasonTab, OnInit, OnDestroy {
  private readonly _data = inject(DataService);
  private readonly _alert = inject(AlertService);
  private readonly loadScreen = injectScreenLoader();
  private readonly _shareSheet = inject(GameShareSheet);
  private readonly closeWhenGone = injectCloseWhenGone();

  /** The season shown; fixed for the life of the page. */
  @Input() season!: SeasonItem;

  title = '';
  hideShare = true;
  activeGame: GameItem | null = null;

  // Followed once here and replayed to every tab, so all read the same list.
  private readonly gameList = new ReplaySubject<GameItem[]>(1);
  private readonly goalList = new ReplaySubject<GoalItem[]>(1);
  private readonly tabChanges = new Subject<SeasonTabName>();
  readonly games = this.gameList.asObservable();
  readonly goals = this.goalList.asObservable();
  readonly tabWillChange = this.tabChanges.asObservable();

  readonly pages = { games: TabGamesPage, goals: TabGoalsPage };
  /** The statistics tab's page: its code (with the chart library) is loaded when the tab is first chosen. */
  statsPage: Type<unknown> | null = null;
  private statsLoading: Promise<void> | null = null;
  /** The goals tab's page is made when the tab is first chosen, not with the season page. */
  goalsChosen = false;
  readonly icons = { games: grid, stats: pieChart, goals: ribbon, share: shareOutline };
  tabParams: Record<SeasonTabName, Record<string, unknown>> | null = null;

  private subscriptions: Subscription[] = [];

  ngOnInit(): void {
    const uid = this._data.user?.$key;
    this.title = seasonYears(this.season);
    const seasonKey = this.season.$key;
    const startGrade = this.season.startGrade;
    // Signed out while being pushed: there is nothing of the season to show.
    if (!uid) return;
    this.tabParams = {
      games: { seasonKey, seasonTab: this, startGrade },
      stats: { seasonKey, seasonTab: this, startGrade },
      goals: { seasonKey, seasonTab: this },
    };
    this.subscriptions = [
      this._data.list<GameRecord>(storePaths.games(uid, seasonKey), 'date').subscribe({
        next: (games) => this.gameList.next(games),
        // A refused read delivers nothing more; the tabs keep what they had, and the user is told.
        error: (failure: unknown) => this.readFailed('games', failure),
      }),
      this._data.list<GoalRecord>(storePaths.goals(uid, seasonKey)).subscribe({
        next: (goals) => this.goalList.next(goals),
        error: (failure: unknown) => this.readFailed('goals', failure),
      }),
    ];
    // A season deleted elsewhere closes its page, and with it the tabs' screens.
    this.closeWhenGone((signedIn) => recordRef.season(signedIn, seasonKey));
  }

  private readFailed(list: string, failure: unknown): void {
    console.log(`${list}: ${failure}`);
    void this._alert.showError(failure);
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.gameList.complete();
    this.goalList.complete();
    this.tabChanges.complete();
  }

  /** The export and share sheet for the game open in the games tab; the viewer may leave while it is up. */
  presentActionSheet(): Promise<void> {
    return this._shareSheet.present('pf-season-share', () => this.activeGame);
  }

  tabSelected(tab: string): void {
    if (tab === 'stats') this.loadStatsPage();
    if (tab === 'goals') this.goalsChosen = true;
    this.tabChanges.next(tab as SeasonTabName);
  }

  private loadStatsPage(): void {
    this.statsLoading ??= this.loadScreen('TabStatsPage', () => import('../../stats').then((stats) => stats.TabStatsPage)).then((page) => {
      if (page) this.statsPage = page;
      // Not loaded (the loader has said so): chosen again, it tries again.
      else this.statsLoading = null;
    });
  }
}
