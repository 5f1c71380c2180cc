import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * A game row's thumbnail area. It only names the game's final FEN and the
 * user's colour; `refreshThumbnails` draws into it (the template never renders
 * inside the area), and the spinner shows while the area is still empty.
 */
@Component({
  selector: 'pf-game-thumbnail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  templateUrl: './game-thumbnail.component.html',
  styleUrl: './game-thumbnail.component.scss',
})
export class GameThumbnailComponent {
  /** The game's `fenEnd`. */
  readonly fenEnd = input.required<string>();
  /** The game's `userColor`: its side is drawn at the bottom. */
  readonly userColor = input.required<string>();
}
