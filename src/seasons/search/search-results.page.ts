/*
 * Draws the search screen: a search bar in the header and a virtually scrolled list of the
 * matching games. The component keeps no search state; typing, submitting, tapping a row and
 * closing all go from the template to the injected GameSearch, and the list renders whatever its
 * gamesForFiltering currently holds. The scroller works out from the scroll offset and one fixed
 * row height which rows to build, so the constant and the stylesheet have to agree. The pipe turns
 * a game's date into the text of its row.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, Pipe, type PipeTransform, inject } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { longDate } from '../../core/dates';
import { DIALOG_FRAME_IMPORTS } from '../../shared/forms/dialog-frame-imports';
import { GameSearch } from './game-search';
import type { SearchGame } from './search-games';

/** The height of a result row in pixels; the stylesheet fixes every row to it. */
const RESULT_ROW_HEIGHT = 58;

/** "Do MMMM YYYY"; pure, so a key press re-filters without re-reading every row's date. */
@Pipe({ name: 'longDate' })
export class LongDatePipe implements PipeTransform {
  /**
   * Angular calls this again for a row only when the value bound there is a different one, so a
   * date object changed in place would keep its old text.
   */
  transform(date: unknown): string {
    return longDate(date);
  }
}

/** The first screen of the search dialog's stack: the search bar and the matching games. */
@Component({
  selector: 'page-search-results',
  imports: [...DIALOG_FRAME_IMPORTS, IonSearchbar, LongDatePipe, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="pf-search__close" (click)="_search.dismiss()">{{ 'BUTTON.CLOSE' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'SEARCH_TITLE' | translate }}</ion-title>
      </ion-toolbar>
      <form class="pf-search__form" (submit)="$event.preventDefault(); _search.onSubmit()">
        <ion-searchbar class="pf-search__bar" [debounce]="0" (ionInput)="_search.getGames($event)"></ion-searchbar>
        <button type="submit" class="pf-hidden">{{ 'BUTTON.SEARCH' | translate }}</button>
      </form>
    </ion-header>
    <!-- The rows scroll in the list's own element, which renders only those near its viewport. -->
    <ion-content [scrollY]="false">
      <!-- Plain rows: a thousand framework items would take seconds to build. -->
      <cdk-virtual-scroll-viewport class="pf-search__games" role="list" [itemSize]="rowHeight" [minBufferPx]="rowHeight * 8" [maxBufferPx]="rowHeight * 16">
        <button
          *cdkVirtualFor="let game of _search.gamesForFiltering; trackBy: trackGame"
          type="button"
          role="listitem"
          class="pf-search__game"
          [attr.data-key]="game.$key"
          (click)="_search.goToGamePage(game)"
        >
          <span class="pf-search__name">Vs. {{ game.oppName }}</span>
          <span class="pf-search__date">{{ game.date | longDate }}</span>
        </button>
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
  styles: `
    .pf-search__games {
      height: 100%;
    }
    .pf-search__game {
      display: block;
      box-sizing: border-box;
      width: 100%;
      height: 58px;
      overflow: hidden;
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
   * SearchModal provides GameSearch with useExisting, so this is the open dialog itself and not a
   * second object; the array its filter replaces is the one the rows are drawn from.
   */
  readonly _search = inject(GameSearch);
  /**
   * Also sizes the buffers: rows are added once fewer than 8 * 58 = 464 pixels are rendered beyond
   * the visible part, up to 16 * 58 = 928. The styles spell out 58px separately, so change both
   * together or rows drift from the positions the scroller computes.
   */
  readonly rowHeight = RESULT_ROW_HEIGHT;
  /**
   * Identifies a row by its record and not its position, so a game that is still in the array
   * after another key press keeps its element.
   */
  readonly trackGame = (_index: number, game: SearchGame) => game.$key;
}
