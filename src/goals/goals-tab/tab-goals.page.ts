/*
 * Shows a season's goals and starts everything the user can do with them. The list comes from the
 * season tab's live stream and is replaced on every delivery; no method here edits it. Opening,
 * creating and editing go to dialogs, while deleting goes from the action sheet through a
 * confirmation to GoalService. A change therefore reaches the tiles through the stream, not
 * through the result of the action.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { add, settingsOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AlertService } from '../../core/alert.service';
import { injectSheetOpener } from '../../core/action-sheet';
import { injectDialogOpener } from '../../core/dialog';
import { oneAtATime } from '../../core/one-at-a-time';
import type { GoalItem } from '../../core/records/game-records';
import type { SeasonTab } from '../../core/records/season-tab';
import { ensurePieceSprite } from '../../shared/board/piece-sprite';
import { PIPES } from '../../shared/pipes/pipes';
import { GoalCreateModal } from '../goal-form/goal-create.modal';
import { GoalEditModal } from '../goal-form/goal-edit.modal';
import { goalTilePiece } from '../goal-links';
import { GoalService } from '../goal.service';
import { GoalStackModal } from '../goal-view/goal-stack.modal';

/** Longest title shown whole on a tile. */
export const TILE_TITLE_LIMIT = 40;

/** The season's goals as tiles, with the tile that adds one always last. */
@Component({
  selector: 'page-tab-goals',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe, PIPES],
  templateUrl: './tab-goals.page.html',
  styleUrl: './tab-goals.page.scss',
})
export class TabGoalsPage implements OnInit, OnDestroy {
  private readonly _goals = inject(GoalService);
  private readonly openSheet = injectSheetOpener();
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly openDialog = injectDialogOpener();

  @Input() seasonKey!: string;
  /**
   * Must be set before ngOnInit, which subscribes to its goals; it is also handed on to the goal
   * dialog.
   */
  @Input() seasonTab!: SeasonTab;

  /** In creation order as the season page delivers them; undefined until they arrive. */
  goals: GoalItem[] | undefined;

  /**
   * A template reaches only members of its component, so the imported icons, limit and function
   * are exposed as fields.
   */
  readonly icons = { add, settings: settingsOutline };
  readonly titleLimit = TILE_TITLE_LIMIT;
  readonly tilePiece = goalTilePiece;

  private subscription: Subscription | null = null;

  /**
   * True only for a delivered list without goals. While goals is still undefined this is false, so
   * loading is not mistaken for an empty season.
   */
  get arrivedEmpty(): boolean {
    return this.goals !== undefined && this.goals.length === 0;
  }

  ngOnInit(): void {
    // Not awaited, so the goals are subscribed to whether or not the sprite is ready.
    void ensurePieceSprite(document);
    this.subscription = this.seasonTab.goals.subscribe((goals) => (this.goals = goals));
  }

  ngOnDestroy(): void {
    // Ends the deliveries with the page; the optional call covers a page destroyed before ngOnInit
    // ran.
    this.subscription?.unsubscribe();
  }

  /**
   * Unlike the create and edit dialogs, this one also gets the season tab, since the goal view
   * follows the season's games live.
   */
  openGoalModal(goal: GoalItem): Promise<void> {
    return this.openDialog(GoalStackModal, { goal, seasonKey: this.seasonKey, seasonTab: this.seasonTab });
  }

  openCreateGoalModal(): Promise<void> {
    return this.openDialog(GoalCreateModal, { seasonKey: this.seasonKey });
  }

  openEditGoalModal(goal: GoalItem): Promise<void> {
    return this.openDialog(GoalEditModal, { goal, seasonKey: this.seasonKey });
  }

  presentActionSheet(goal: GoalItem): Promise<void> {
    // Each action keeps the goal the sheet was opened for, even if the list is replaced while the
    // sheet is open. Delete only leads to the confirmation; nothing is removed from here directly.
    return this.openSheet({
      cssClass: 'pf-goal-options',
      actions: [
        { text: this.text('BUTTON.DELETE'), destructive: true, run: () => this.showDeleteConfirm(goal) },
        { text: this.text('BUTTON.EDIT'), run: () => this.openEditGoalModal(goal) },
      ],
    });
  }

  /**
   * A field rather than a method, because oneAtATime returns the function to call; the arrow
   * function keeps `this` bound to the page. The promise from remove is dropped on purpose: a
   * failed write is shown by the store service and never settles, so waiting for it could hang.
   */
  readonly showDeleteConfirm = oneAtATime((goal: GoalItem) =>
    this._alert.confirm({
      cssClass: 'pf-goal-delete',
      messageKey: 'CONFIRMATION.DELETE_GOAL_TEXT',
      confirmKey: 'BUTTON.DELETE',
      // The tile goes when the live list delivers the goals without it.
      onConfirm: () => void this._goals.remove(this.seasonKey, goal.$key),
    }),
  );

  private text(key: string): string {
    // Looked up at each call, so a sheet uses the language current when it opens.
    return this._translate.instant(key);
  }
}
