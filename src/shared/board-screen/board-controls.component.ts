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

/**
 * The row of buttons under a board with the move counter. Flip and Evaluate
 * are always there; the screen picks the rest: Variation, Back/Next for
 * replaying stored moves, Reset/Undo for entering them. Button ids start with
 * the board key so that two boards on screen never share one.
 */
@Component({
  // An attribute on the row itself, so the row's layout sees the buttons as its own children.
  selector: '[pfBoardControls]',
  imports: [IonButton, IonIcon],
  templateUrl: './board-controls.component.html',
})
export class BoardControlsComponent {
  @Input() boardKey = '';
  @Input() flipped = false;
  @Input() moveNumber = 0;
  /** Some variation starts at the position shown. */
  @Input() plyActive = false;

  @Input() showVariation = false;
  @Input() showReplay = false;
  @Input() showEntry = false;

  @Input() canBack = false;
  @Input() canNext = false;
  /** Reset and Undo: on while at least one move has been entered. */
  @Input() movesEntered = false;

  @Output() readonly flipBoard = new EventEmitter<void>();
  @Output() readonly evaluate = new EventEmitter<void>();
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
