/*
 * Holds the signed-in user's seasons and opens what starts from them: the season page, the
 * dialogs, and a sheet to delete or edit one season. The list is a subscription made once the
 * platform is ready; each delivery replaces the array and marks the view for checking. Nothing
 * here edits that array: a deletion goes to SeasonService, and the list changes when the next
 * delivery arrives. The code of the season page and of the dialogs is imported when one is opened.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addCircleOutline, searchOutline, settingsOutline, star, starOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PIPES } from '../../shared/pipes/pipes';
import { AlertService } from '../../core/alert.service';
import { AppReviewService } from '../../core/app-review';
import { DataService } from '../../core/data.service';
import { type SeasonItem, type SeasonRecord, storePaths } from '../../core/records/game-records';
import { NavService } from '../../core/nav.service';
import { SeasonService } from '../season.service';
import { injectSheetOpener } from '../../core/action-sheet';
import { injectDialogOpener, injectScreenLoader } from '../../core/dialog';
import { oneAtATime } from '../../core/one-at-a-time';
import { SeasonTitlePipe, SeasonYearsPipe } from './season-row.pipes';

/** The season list: the navigation root once signed in, latest season first. */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, TranslatePipe, PIPES, SeasonYearsPipe, SeasonTitlePipe],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  // Checked when its seasons arrive or it is used, not at every change
  // elsewhere: thousands of rows checked at each of the ticks that building
  // them causes would cost their square.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly _platform = inject(Platform);
  private readonly _data = inject(DataService);
  private readonly _seasons = inject(SeasonService);
  private readonly _nav = inject(NavService);
  private readonly _review = inject(AppReviewService);
  private readonly openDialog = injectDialogOpener();
  private readonly openSheet = injectSheetOpener();
  private readonly loadScreen = injectScreenLoader();
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _changes = inject(ChangeDetectorRef);

  /** The seasons ascending by end date (ties in order of creation); undefined until they arrive. */
  seasons: SeasonItem[] | undefined;

  private subscription: Subscription | null = null;
  /**
   * Needed beside the subscription: the page can be destroyed before the platform is ready, when
   * there is nothing yet to unsubscribe, and a subscription made after that would never be
   * released.
   */
  private destroyed = false;

  readonly icons = { settings: settingsOutline, search: searchOutline, add: addCircleOutline, star, starOutline };

  get arrivedEmpty(): boolean {
    // Tells an empty list from one still awaited: undefined gives false, [] gives true, a list of
    // one season gives false.
    return this.seasons !== undefined && this.seasons.length === 0;
  }

  ngOnInit(): void {
    void this._platform.ready().then(() => {
      const uid = this._data.user?.$key;
      // The user is read after the wait, not before it. Without one there is no path to read, and
      // seasons stays undefined.
      if (this.destroyed || !uid) return;
      this.subscription = this._data
        .list<SeasonRecord>(storePaths.seasons(uid), 'endDate')
        .subscribe({
          next: (seasons) => {
            this.seasons = seasons;
            // Under OnPush, assigning the field from a subscription does not mark the view;
            // without this call the new seasons could stay undrawn until the page is next used.
            this._changes.markForCheck();
          },
          // A refused read delivers nothing; the list stays as it was.
          error: (failure: unknown) => console.log('seasons: ' + failure),
        });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
  }

  openOptionsModal(): Promise<void> {
    // load is a function, so the import starts when it is called and not when this page's own code
    // loads; the other dialogs below are opened the same way.
    return this.openDialog({ screen: 'OptionsModal', load: () => import('../../accounts').then((m) => m.OptionsModal) });
  }

  openSearchModal(): Promise<void> {
    return this.openDialog({ screen: 'SearchModal', load: () => import('../search/search.modal').then((m) => m.SearchModal) });
  }

  openCreateSeasonModal(): Promise<void> {
    return this.openDialog({
      screen: 'SeasonCreateModal',
      load: () => import('../season-form/season-create.modal').then((m) => m.SeasonCreateModal),
    });
  }

  openEditSeasonModal(season: SeasonItem): Promise<void> {
    // The key in the second object has to match the dialog's input name: season fills the input
    // that SeasonEditModal reads in its ngOnInit.
    return this.openDialog(
      { screen: 'SeasonEditModal', load: () => import('../season-form/season-edit.modal').then((m) => m.SeasonEditModal) },
      { season },
    );
  }

  // Each of these opens one thing at a time: a double tap opens nothing more.
  readonly goToSeasonPage = oneAtATime(async (season: SeasonItem) => {
    const SeasonPage = await this.loadScreen('SeasonPage', () => import('../season-page/season.page').then((m) => m.SeasonPage));
    // No page comes back when its code could not be loaded, so there is nothing to push and the
    // list stays in view.
    if (!SeasonPage) return;
    // Becomes the season input of SeasonPage, which takes its title, keys and start grade from it
    // once, in ngOnInit.
    await this._nav.push(SeasonPage, { season });
  });

  /**
   * The labels are translated at each opening, so they follow a language changed in between.
   * Neither action alters the season at once: deleting asks first, and editing opens the form.
   */
  presentActionSheet(season: SeasonItem): Promise<void> {
    return this.openSheet({
      cssClass: 'pf-season-options',
      actions: [
        { text: this.text('BUTTON.DELETE'), destructive: true, run: () => this.showDeleteConfirm(season) },
        { text: this.text('BUTTON.EDIT'), run: () => this.openEditSeasonModal(season) },
      ],
    });
  }

  readonly showDeleteConfirm = oneAtATime((season: SeasonItem) =>
    this._alert.confirm({
      cssClass: 'pf-season-delete',
      messageKey: 'CONFIRMATION.DELETE_SEASON_TEXT',
      confirmKey: 'BUTTON.DELETE',
      // The season is held by this closure, so the key removed is that of the row the question was
      // asked about, even if a new list is delivered while it is up. The removal is not awaited
      // here.
      onConfirm: () => void this._seasons.remove(season.$key),
    }),
  );

  readonly submitAppReview = oneAtATime(() => this._review.submitAppReview());


  private text(key: string): string {
    // instant looks only in translations already loaded and returns the key itself when it finds
    // none, so it suits text made on a tap, not text kept from start-up.
    return this._translate.instant(key);
  }
}
