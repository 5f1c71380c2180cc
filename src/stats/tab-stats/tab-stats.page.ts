import { Component, ElementRef, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { type Subscription, filter } from 'rxjs';
import type { GameItem } from '../../core/records/game-records';
import type { SeasonTab } from '../../core/records/season-tab';
import { type PieChart, PieChartService } from '../../shared/charts/pie-chart';
import { PIPES } from '../../shared/pipes/pipes';
import { SlidesComponent } from '../../shared/slides/slides.component';
import {
  MOVE_BANDS,
  type StatEntry,
  type Trends,
  colourStats,
  gamesInMoveRange,
  initialTrends,
  oppEloAverageByResult,
  sortByDate,
  winsInMoveRange,
} from '../stats-figures';

/** The colour code of the whole tab: won, drew, lost. */
export const RESULT_COLORS = { won: '#FFFFFF', drew: '#652873', lost: '#000000' } as const;
export const CHART_BORDER_COLOR = '#ABA22E';
export const CHART_DELAY_MS = 500;
const CHART_SIZE = { phone: 130, tablet: 260 } as const;

/**
 * The statistics tab of a season: three colour slides with a pie chart each,
 * then the opponent-grade and game-length slides. Every figure is computed
 * afresh from the season's games each time the tab is entered.
 */
@Component({
  selector: 'page-tab-stats',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SlidesComponent, TranslatePipe, PIPES],
  templateUrl: './tab-stats.page.html',
  styleUrl: './tab-stats.page.scss',
})
export class TabStatsPage implements OnInit, OnDestroy {
  @Input() seasonKey!: string;
  @Input() seasonTab!: SeasonTab;
  /** The season's starting grade, Elo. */
  @Input() startGrade!: number;

  private readonly _platform = inject(Platform);
  private readonly _charts = inject(PieChartService);
  private readonly _zone = inject(NgZone);
  private readonly _host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The latest delivery of the season's games; undefined until the first. */
  gameData: GameItem[] | undefined;
  stats: StatEntry[] = [];
  /** Counts the computations, so that each one brings new slides and new canvases. */
  private computation = 0;
  trends: Trends = initialTrends();
  chartBoth: PieChart | null = null;
  chartWhite: PieChart | null = null;
  chartBlack: PieChart | null = null;

  readonly bands = MOVE_BANDS;
  readonly colors = RESULT_COLORS;

  private subscription: Subscription | null = null;
  /** Entered before any list arrived: compute on the first delivery. */
  private enteredEarly = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private tabSubscription: Subscription | null = null;

  ngOnInit(): void {
    this.subscription = this.seasonTab.games.subscribe((games) => {
      this.gameData = games;
      if (this.enteredEarly) {
        this.enteredEarly = false;
        this.refreshStats(games);
      }
    });
    // A switch between tabs leaves this page's own stack alone, so it learns of it here.
    this.tabSubscription = this.seasonTab.tabWillChange
      .pipe(filter((tab) => tab === 'stats'))
      .subscribe(() => this.ionViewWillEnter());
  }

  /** The tab is about to be shown: its stack shows this page, or the tab is selected. */
  ionViewWillEnter(): void {
    if (this.gameData) this.refreshStats(this.gameData);
    else this.enteredEarly = true;
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.tabSubscription?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const chart of [this.chartBoth, this.chartWhite, this.chartBlack]) chart?.destroy();
    this.chartBoth = this.chartWhite = this.chartBlack = null;
  }

  /** The slide's identity in the list: new for every computation. */
  slideKey(index: number): string {
    return `${this.computation}:${index}`;
  }

  /** Every figure from `games`, and the pie charts a moment later once the new slides are on screen. */
  refreshStats(games: readonly GameItem[]): void {
    const sorted = sortByDate(games);
    this.stats = colourStats(sorted, this.startGrade);
    this.computation++;
    this.scheduleCharts();
    this.calcOppEloAverageByResult(sorted);
    this.calcGamesInMoveRange(sorted);
    this.calcWinsInMoveRange(sorted);
  }

  calcOppEloAverageByResult(sorted: readonly GameItem[]): void {
    this.trends = { ...this.trends, ...oppEloAverageByResult(sorted) };
  }

  calcGamesInMoveRange(sorted: readonly GameItem[]): void {
    this.trends = { ...this.trends, ...gamesInMoveRange(sorted) };
  }

  /** Reads the band counts that `calcGamesInMoveRange` has just set. */
  calcWinsInMoveRange(sorted: readonly GameItem[]): void {
    this.trends = { ...this.trends, ...winsInMoveRange(sorted, this.trends) };
  }

  /** Draws each colour slide's pie chart into its canvas on screen now. */
  initCharts(): void {
    const canvas = (id: string) => this._host.nativeElement.querySelector<HTMLCanvasElement>(`canvas#${id}`);
    this.initBoth(canvas('chart0'));
    this.initWhite(canvas('chart1'));
    this.initBlack(canvas('chart2'));
  }

  initBoth(canvas: HTMLCanvasElement | null): void {
    this.chartBoth = this.drawSlide(this.chartBoth, canvas, this.stats[0]);
  }

  initWhite(canvas: HTMLCanvasElement | null): void {
    this.chartWhite = this.drawSlide(this.chartWhite, canvas, this.stats[1]);
  }

  initBlack(canvas: HTMLCanvasElement | null): void {
    this.chartBlack = this.drawSlide(this.chartBlack, canvas, this.stats[2]);
  }

  private drawSlide(earlier: PieChart | null, canvas: HTMLCanvasElement | null, entry: StatEntry | undefined): PieChart | null {
    // The earlier chart's canvas has usually left with the old slides; free it either way.
    earlier?.destroy();
    if (!canvas || !entry || entry.gamesTotal <= 0) return null;
    return this._charts.draw(canvas, {
      borderColor: CHART_BORDER_COLOR,
      slices: [
        { label: 'Won', value: entry.gamesWon, color: RESULT_COLORS.won },
        { label: 'Drew', value: entry.gamesDrew, color: RESULT_COLORS.drew },
        { label: 'Lost', value: entry.gamesLost, color: RESULT_COLORS.lost },
      ],
    });
  }

  /** Every timer that fires draws the latest figures into the canvases then on screen. */
  private scheduleCharts(): void {
    this._zone.runOutsideAngular(() => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this._platform.is('tablet')) {
          for (const canvas of this._host.nativeElement.querySelectorAll<HTMLCanvasElement>('canvas.pf-stats__chart')) {
            canvas.width = CHART_SIZE.tablet;
            canvas.height = CHART_SIZE.tablet;
          }
        }
        this.initCharts();
      }, CHART_DELAY_MS);
      this.timers.add(timer);
    });
  }
}
