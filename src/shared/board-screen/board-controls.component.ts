import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  analyticsOutline,
  arrowUndoOutline,
  chevronBack,
  chevronForward,
  gitBranchOutline,
  refreshOutline,
  swapVertical,
} from 'ionicons/icons';
import type { MoveStepper } from '../chess/move-stepper';

/** What every board screen gives its controls row. */
export interface BoardControlsScreen {
  readonly boardKey: string;
  readonly flipped: boolean;
  readonly moveNumber: number;
  flip(): void;
  eval(): void;
}

/**
 * The row of buttons under a board with the move counter. Flip and Evaluate
 * are always there and act on the screen; the screen picks the rest:
 * Variation, Back/Next for replaying stored moves (shown with a `stepper`),
 * Reset/Undo for entering them. Button ids start with the board key so that
 * two boards on screen never share one.
 */
@Component({
  // An attribute on the row itself, so the row's layout sees the buttons as its own children.
  selector: '[pfBoardControls]',
  imports: [IonButton, IonIcon],
  templateUrl: './board-controls.component.html',
})
export class BoardControlsComponent {
  @Input({ required: true }) screen!: BoardControlsScreen;
  /** Some variation starts at the position shown. */
  @Input() plyActive = false;

  @Input() showVariation = false;
  /** The replayed moves, for Back and Next. */
  @Input() stepper?: Pick<MoveStepper, 'canBack' | 'canNext'>;
  @Input() showEntry = false;
  /** Reset and Undo: on while at least one move has been entered. */
  @Input() movesEntered = false;

  @Output() readonly addVariation = new EventEmitter<void>();
  @Output() readonly stepBack = new EventEmitter<void>();
  @Output() readonly stepNext = new EventEmitter<void>();
  @Output() readonly resetBoard = new EventEmitter<void>();
  @Output() readonly undoMove = new EventEmitter<void>();

  readonly icons = {
    flip: swapVertical,
    evaluate: analyticsOutline,
    variation: gitBranchOutline,
    back: chevronBack,
    next: chevronForward,
    reset: refreshOutline,
    undo: arrowUndoOutline,
  };
}
