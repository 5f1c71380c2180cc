import { ChangeDetectionStrategy, Component, type ElementRef, NgZone, afterRenderEffect, inject, input, viewChild } from '@angular/core';
import { queueThumbnail } from './thumbnail-drawing';

/**
 * A game row's thumbnail area. It names the game's final FEN and the user's
 * colour, and draws its board in the frame after it is rendered and again
 * whenever it is handed another game (a list that renders only the rows near
 * its viewport reuses rows); `refreshThumbnails` redraws it too. The template never renders
 * inside the area, and the spinner shows while the area is still empty.
 */
@Component({
  selector: 'pf-game-thumbnail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './game-thumbnail.component.html',
  styleUrl: './game-thumbnail.component.scss',
})
export class GameThumbnailComponent {
  /** The game's `fenEnd`. */
  readonly fenEnd = input.required<string>();
  /** The game's `userColor`: its side is drawn at the bottom. */
  readonly userColor = input.required<string>();

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly _zone = inject(NgZone);

  constructor() {
    afterRenderEffect({
      write: () => {
        // Read for the effect to follow them; the area's attributes carry them by now.
        this.fenEnd();
        this.userColor();
        const area = this.area().nativeElement;
        // Drawing changes nothing Angular binds: its frames need no change detection.
        this._zone.runOutsideAngular(() => queueThumbnail(area));
      },
    });
  }
}
