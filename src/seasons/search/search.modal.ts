import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { catchError, defaultIfEmpty, forkJoin, of, switchMap, type Observable, type Subscription } from 'rxjs';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { injectScreenClose } from '../../core/screen-close';
import { oneAtATime } from '../../core/one-at-a-time';
import { PhoneService } from '../../core/phone.service';
import { type GameItem, type GameRecord, type SeasonRecord, storePaths } from '../../core/records/game-records';
import { GamePage } from '../../games';
import { GameSearch } from './game-search';
import { type SearchGame, filterGames, gatheredGames } from './search-games';
import { SearchResultsPage } from './search-results.page';

/** One season's games as read, or why they could not be. */
type SeasonAnswer = { games: GameItem[]; failure?: undefined } | { games: GameItem[]; failure: unknown };

/**
 * Finds a game among all the user's seasons by the opponent's name. It reads
 * every game once when opened, and holds its own stack, on which a tapped
 * game opens in the viewer.
 */
@Component({
  selector: 'modal-search',
  imports: [IonNav],
  providers: [{ provide: GameSearch, useExisting: SearchModal }],
  template: `<ion-nav [root]="results" [swipeGesture]="false"></ion-nav>`,
})
export class SearchModal implements GameSearch, OnInit, OnDestroy {
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  readonly results = SearchResultsPage;

  private readonly _data = inject(DataService);
  private readonly _alert = inject(AlertService);
  private readonly _phone = inject(PhoneService);
  private readonly close = injectScreenClose();

  games: SearchGame[] = [];
  gamesForFiltering: SearchGame[] = [];
  gathered = false;

  /** What the search bar holds; typed before the games are in, it applies once they are. */
  private searchText = '';
  private subscription: Subscription | null = null;

  ngOnInit(): void {
    const uid = this._data.user?.$key;
    if (!uid) {
      this.finish([]);
      return;
    }
    this.subscription = this._data
      .listSnap<SeasonRecord>(storePaths.seasons(uid))
      .pipe(
        switchMap((seasons) =>
          forkJoin(seasons.map((season) => this.seasonGames(uid, season.$key))).pipe(defaultIfEmpty([] as SeasonAnswer[])),
        ),
      )
      .subscribe({
        next: (answers) => this.finish(answers),
        error: (failure: unknown) => {
          void this._alert.showError(failure);
          this.finish([]);
        },
      });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** The season of each gathered game, which the viewer follows. */
  private readonly seasonOfGame = new Map<string, string>();

  /** A season whose games cannot be read answers with none, and the reason. */
  private seasonGames(uid: string, seasonKey: string): Observable<SeasonAnswer> {
    return this._data.listSnap<GameRecord>(storePaths.games(uid, seasonKey)).pipe(
      switchMap((games) => {
        games.forEach((game) => this.seasonOfGame.set(game.$key, seasonKey));
        return of<SeasonAnswer>({ games });
      }),
      defaultIfEmpty<SeasonAnswer, SeasonAnswer>({ games: [] }),
      catchError((failure: unknown) => of<SeasonAnswer>({ games: [], failure })),
    );
  }

  private finish(answers: readonly SeasonAnswer[]): void {
    this.games = gatheredGames(answers.map((answer) => answer.games));
    this.gamesForFiltering = filterGames(this.games, this.searchText);
    this.gathered = true;
    const failed = answers.find((answer) => answer.failure !== undefined);
    // One alert, however many seasons failed; the others' games are shown.
    if (failed) void this._alert.showError(failed.failure);
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  /** The keyboard's Go key: the keyboard closes, the list stays as filtered. */
  onSubmit(): void {
    this._phone.hideKeyboard();
  }

  getGames(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchText = value ?? '';
    if (this.gathered) this.gamesForFiltering = filterGames(this.games, this.searchText);
  }

  /** The viewer on this dialog's own stack, without a season page: it leaves every season page alone. */
  readonly goToGamePage = oneAtATime(async (game: SearchGame) => {
    await this.nav.push(GamePage, { game, seasonKey: this.seasonOfGame.get(game.$key) ?? '' });
  });
}
