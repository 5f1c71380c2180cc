import { Component, Pipe, type PipeTransform, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { longDate } from '../../core/dates';
import { DIALOG_FRAME_IMPORTS } from '../../shared/forms/dialog-frame-imports';
import { GameSearch } from './game-search';

/** "Do MMMM YYYY"; pure, so a key press re-filters without re-reading every row's date. */
@Pipe({ name: 'longDate' })
export class LongDatePipe implements PipeTransform {
  transform(date: unknown): string {
    return longDate(date);
  }
}

/** The first screen of the search dialog's stack: the search bar and the matching games. */
@Component({
  selector: 'page-search-results',
  imports: [...DIALOG_FRAME_IMPORTS, IonSearchbar, IonList, IonItem, IonLabel, LongDatePipe],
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
      <ion-list class="pf-search__games">
        @for (game of search.gamesForFiltering; track game.$key) {
          <ion-item button [detail]="false" class="pf-search__game" [attr.data-key]="game.$key" (click)="search.goToGamePage(game)">
            <ion-label>
              <h2 class="pf-search__name">Vs. {{ game.oppName }}</h2>
              <p class="pf-search__date">{{ game.date | longDate }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SearchResultsPage {
  readonly search = inject(GameSearch);
}
