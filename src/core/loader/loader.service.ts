import { Injectable, signal } from '@angular/core';
import { savingText } from './saving-texts';

/** What the one overlay shows. */
export type OverlayContent =
  | { kind: 'spinner' }
  | { kind: 'saving'; title: string; message: string };

export interface OverlayState {
  id: number;
  content: OverlayContent;
  /** True while it fades out. */
  closing: boolean;
}

/** How long the overlay takes to fade out. */
export const OVERLAY_CLOSE_MS = 150;

/**
 * The app's single overlay: the small loading spinner and the full-screen
 * saving overlay. A request while one is up is dropped; an overlay shown for
 * a fixed time closes only when its time runs out.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  loaderVisible = false;
  loaderTimeout = false;

  /** The overlay on screen (also while it fades out), for the overlay component. */
  readonly overlay = signal<OverlayState | null>(null);

  private nextId = 1;
  private current: { id: number; timer?: ReturnType<typeof setTimeout> } | null = null;

  /**
   * Shows the small loading overlay, or does nothing when one is up. The
   * promise settles once it is shown and never when the request was dropped.
   */
  showLoader(options: { duration?: number } = {}): Promise<void> {
    if (this.loaderVisible) return new Promise(() => {});
    this.open({ kind: 'spinner' }, options.duration);
    return Promise.resolve();
  }

  /** Closes the overlay unless it was shown for a fixed time; settles only when one was closed. */
  dismissLoader(): Promise<void> {
    if (!this.loaderVisible || this.loaderTimeout || !this.current) return new Promise(() => {});
    return this.close(this.current.id);
  }

  /**
   * Shows the saving overlay for a new game; settles as soon as it is shown,
   * and never when an overlay was already up (so a second save cannot start).
   */
  gameLoader(userColor: string, result: string, plies: unknown, duration?: number): Promise<void> {
    if (this.loaderVisible) return new Promise(() => {});
    this.open({ kind: 'saving', ...savingText(userColor, result, plies) }, duration);
    return Promise.resolve();
  }

  /**
   * Closes the saving overlay before its time is up: a save that failed must
   * not leave its greeting standing beside the error alert. Settles once it
   * is gone; never when no saving overlay is up.
   */
  dismissGameLoader(): Promise<void> {
    if (!this.current || this.overlay()?.content.kind !== 'saving') return new Promise(() => {});
    return this.close(this.current.id);
  }

  private open(content: OverlayContent, duration: number | undefined): void {
    const id = this.nextId++;
    this.loaderVisible = true;
    this.loaderTimeout = duration !== undefined;
    this.current = { id };
    if (duration !== undefined) this.current.timer = setTimeout(() => void this.close(id), duration);
    this.overlay.set({ id, content, closing: false });
  }

  private close(id: number): Promise<void> {
    if (this.current?.id !== id) return Promise.resolve();
    clearTimeout(this.current.timer);
    this.current = null;
    this.loaderVisible = false;
    this.loaderTimeout = false;
    const shown = this.overlay();
    if (shown?.id === id) this.overlay.set({ ...shown, closing: true });
    return new Promise((resolve) =>
      setTimeout(() => {
        // A newer overlay may be up by now: leave it alone.
        if (this.overlay()?.id === id) this.overlay.set(null);
        resolve();
      }, OVERLAY_CLOSE_MS),
    );
  }
}
