import { Component, Input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { GoalItem } from '../../core/records/game-records';
import type { SeasonTab } from '../../core/records/season-tab';
import { GoalModal } from './goal.modal';

/**
 * The goal view's dialog: a stack of its own with the view at its root, so
 * that a linked game opens over the view inside the same dialog.
 */
@Component({
  selector: 'pf-goal-stack',
  imports: [IonNav],
  template: `<ion-nav [root]="view" [rootParams]="{ goal, seasonKey, seasonTab }" [swipeGesture]="false"></ion-nav>`,
})
export class GoalStackModal {
  @Input() goal!: GoalItem;
  @Input() seasonKey!: string;
  @Input() seasonTab!: SeasonTab;

  readonly view = GoalModal;
}
