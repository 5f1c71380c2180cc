import { Component, ElementRef, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ribbon, settingsOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { injectSheetOpener } from '../../core/action-sheet';
import { injectScreenClose } from '../../core/screen-close';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { GradingService } from '../../core/grading/grading.service';
import { oneAtATime } from '../../core/one-at-a-time';
import { type GameItem, type GoalItem, recordRef } from '../../core/records/game-records';
import type { SeasonTab } from '../../core/records/season-tab';
import { writeGuard } from '../../core/write-guard';
import { GameThumbnailComponent } from '../../shared/board/game-thumbnail.component';
import { refreshThumbnails } from '../../shared/board/thumbnail-drawing';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { PIPES } from '../../shared/pipes/pipes';
import { linkInputs } from './link-inputs';
import {
  linkedGameText,
  linkedGames,
  linksAfterLinking,
  linksAfterUnlinking,
  linksOf,
} from '../goal-links';
import { GamePage } from '../../games';
import { GoalService } from '../goal.service';

/**
 * One goal with the season's games linked to it. Links and unlinks change a
 * working copy only; Done (or opening a linked game) writes it.
 */
@Component({
  selector: 'modal-goal',
  imports: [
    IonHeader,
    IonButton,
    IonContent,
    IonBadge,
    IonIcon,
    IonList,
    IonItem,
    GameThumbnailComponent,
    DialogToolbarComponent,
    TranslatePipe,
    PIPES,
  ],
  templateUrl: './goal.modal.html',
  styleUrl: './goal.modal.scss',
})
export class GoalModal implements OnInit, OnDestroy {
  private readonly _goals = inject(GoalService);
  private readonly _grading = inject(GradingService);
  private readonly openSheet = injectSheetOpener();
  private readonly _alerts = inject(AlertController);
  private readonly _translate = inject(TranslateService);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _zone = inject(NgZone);
  private readonly close = injectScreenClose();
  private readonly closeWhenGone = injectCloseWhenGone();

  /** The goal as the goals tab listed it; its texts are shown as they were at opening. */
  @Input() goal!: GoalItem;
  @Input() seasonKey!: string;
  @Input() seasonTab!: SeasonTab;

  /** The season's games, newest first; undefined until they arrive. */
  games: GameItem[] | undefined;
  /** The linked games in the order shown. */
  goalGames: GameItem[] = [];
  /** True from the first link or unlink on. */
  changed = false;

  readonly write = writeGuard();
  readonly icons = { goal: ribbon, settings: settingsOutline };
  readonly rowText = linkedGameText;

  /** The working copy of the goal's links, in their order; never the listed goal's own map. */
  private links: string[] = [];
  private subscription: Subscription | null = null;

  get canLink(): boolean {
    return this.games !== undefined && this.games.length > 0;
  }

  get canSubmit(): boolean {
    return this.changed && !this.write.busy();
  }

  ngOnInit(): void {
    this.links = linksOf(this.goal.games);
    this.subscription = this.seasonTab.games.subscribe((games) => {
      this.games = [...games].reverse();
      this.showLinks();
    });
    // A goal deleted elsewhere (alone or with its season) closes the view with its stack.
    this.closeWhenGone((uid) => recordRef.goal(uid, this.seasonKey, this.goal.$key));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** On opening and on each return from the game viewer. */
  ionViewWillEnter(): void {
    this.refreshBoards();
  }

  /**
   * Draws this view's thumbnails once the screen shows the current rows (the
   * screens underneath draw their own); the drawing changes no state of the
   * screen, so it runs outside change detection.
   */
  refreshBoards(): void {
    this._zone.runOutsideAngular(() => setTimeout(() => void refreshThumbnails(this._host.nativeElement), 0));
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  /**
   * Writes the working links. With `dismiss` the write is guarded (one on a
   * double tap, freed by a failure) and closes the view when it succeeds.
   */
  onSubmit(dismiss = true): void {
    if (dismiss) {
      if (!this.canSubmit) return;
      const links = [...this.links];
      void this.write.run(() => this._goals.saveLinks(this.seasonKey, this.goal.$key, links))?.then(() => this.dismiss());
    } else {
      void this._goals.saveLinks(this.seasonKey, this.goal.$key, [...this.links]);
    }
  }

  readonly linkGame = oneAtATime(async () => {
    const games = this.games;
    if (!games || games.length === 0) return;
    const inputs = linkInputs(games, (elo) => this._grading.convertToLocalGrade(elo));
    const alert = await this._alerts.create({
      cssClass: 'pf-goal-link',
      header: 'Link one or more games',
      inputs: inputs.shown(),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Link', handler: (checked: unknown) => this.link(Array.isArray(checked) ? checked : []) },
      ],
    });
    await alert.present();
    // The rest of the checkboxes a share per frame: each is a framework piece, and a season holds hundreds.
    this._zone.runOutsideAngular(() => {
      const grow = () => {
        if (!alert.isConnected || !inputs.grow()) return;
        alert.inputs = inputs.shown();
        requestAnimationFrame(grow);
      };
      requestAnimationFrame(grow);
    });
  });

  presentActionSheet(goalGame: GameItem): Promise<void> {
    return this.openSheet({
      cssClass: 'pf-goal-game-options',
      actions: [{ text: this._translate.instant('BUTTON.UNLINK'), destructive: true, run: () => this.unlink(goalGame) }],
    });
  }

  /** Saves pending changes without waiting, and opens the game on this view's own stack. */
  readonly goToGamePage = oneAtATime(async (game: GameItem) => {
    if (this.changed) this.onSubmit(false);
    const nav = this._host.nativeElement.closest('ion-nav');
    // Without the season page: the viewer leaves its share state alone.
    await nav?.push(GamePage, { game, seasonKey: this.seasonKey, key: 'goal-' });
  });

  private link(checked: readonly string[]): void {
    // The games as they are now: one deleted while the dialog was open is not linked.
    this.links = linksAfterLinking(this.goalGames, checked.map(String), this.games ?? []);
    this.changed = true;
    this.showLinks();
  }

  private unlink(goalGame: GameItem): void {
    this.links = linksAfterUnlinking(this.links, goalGame.$key);
    this.changed = true;
    this.showLinks();
  }

  private showLinks(): void {
    this.goalGames = linkedGames(this.links, this.games);
    this.refreshBoards();
  }
}
