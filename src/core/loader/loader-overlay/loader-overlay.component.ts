import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LoaderService } from '../loader.service';

/**
 * Draws the one overlay of LoaderService: the small clock spinner over a
 * veil, or the full-screen saving greeting with the large clock.
 */
@Component({
  selector: 'pf-loader-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './loader-overlay.component.html',
  styleUrl: './loader-overlay.component.scss',
})
export class LoaderOverlayComponent {
  readonly overlay = inject(LoaderService).overlay;
  readonly ticks = [0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330];
}
