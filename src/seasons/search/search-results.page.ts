/*
 * Draws the search bar and one row per matching game, and keeps no state of its own: what it shows
 * and what a tap does go through the injected GameSearch. Typing calls getGames there, which
 * replaces gamesForFiltering, and the rows follow, tracked by $key so that a game still listed
 * keeps its element. Submitting the form cancels the browser's own submit, which would load a
 * page, and calls onSubmit instead.
 */
import { Component, Pipe, type PipeTransform, inject } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { longDate } from '../../core/dates';
import { DIALOG_FRAME_IMPORTS } from '../../shared/forms/dialog-frame-imports';
import { GameSearch } from './game-search';

/** "Do MMMM YYYY"; pure, so a key press re-filters without re-reading every row's date. */
@Pipe({ name: 'longDate' })
export class LongDatePipe implements PipeTransform {
  /**
   * The value goes to longDate as stored, whatever its type, so that function alone decides what
   * an absent or odd date shows as.
   */
  transform(date: unknown): string {
    return longDate(date);
  }
}

/** The first screen of the search dialog's stack: the search bar and the matching games. */
@Component({
  selector: 'page-search-results',
  imports: [...DIALOG_FRAME_IMPORTS, IonSearchbar, LongDatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="pf-search__close" (click)="search.dismiss()">{{ 'BUTTON.CLOSE' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'SEARCH_TITLE' | translate }}</ion-title>
      </ion-toolbar>
      <form class="pf-search__form" (submit)="$event.preventDefault(); search.onSubmit()">
        <ion-searchbar class="pf-search__bar" [debounce]="0" (ionInput)="search.getGames($event)"></ion-searchbar>
        <button type="submit" class="pf-hidden">{{ 'BUTTON.SEARCH' | translate }}</button>
      </form>
    </ion-header>
    <ion-content>
      <!-- Plain rows: a thousand framework items would take seconds to build. -->
      <div class="pf-search__games" role="list">
        @for (game of search.gamesForFiltering; track game.$key) {
          <button type="button" role="listitem" class="pf-search__game" [attr.data-key]="game.$key" (click)="search.goToGamePage(game)">
            <span class="pf-search__name">Vs. {{ game.oppName }}</span>
            <span class="pf-search__date">{{ game.date | longDate }}</span>
          </button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .pf-search__game {
      display: block;
      width: 100%;
      padding: 10px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, #c8c7cc));
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .pf-search__name {
      display: block;
      overflow: hidden;
      font-size: 16px;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .pf-search__date {
      display: block;
      margin-top: 2px;
      font-size: 13px;
      color: var(--ion-color-medium, #666);
    }
  `,
})
export class SearchResultsPage {
  /**
   * SearchModal provides itself under this abstract class, so this is the very dialog that holds
   * the stack, not a second object. The page can therefore be created only below a provider of
   * GameSearch; elsewhere the injection throws.
   */
  readonly search = inject(GameSearch);
}
