import { Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertService, SentenceFailure } from './alert.service';
import { oneAtATime } from './one-at-a-time';

/** String-table key of what is said when a screen's code could not be fetched (offline before it was first opened). */
export const SCREEN_NOT_LOADED_KEY = 'SCREEN_NOT_LOADED_TEXT';

/**
 * Loads screens' code, and keeps what a page must know to do it well.
 *
 * Some browsers (Chromium up to about 155, the WebViews built on it) keep a
 * failed module fetch for the life of the page, so a screen whose code failed
 * once would fail for ever. Hence code that has not arrived yet is not asked
 * for while the browser says it is offline; and when a load fails again
 * although the browser says it is online, the page is reloaded: the sign-in
 * survives it, and the fresh page fetches the code anew.
 */
export class ScreenCodeLoader {
  /** The screens whose code has arrived, by name: loading one again needs no network. */
  private readonly arrived = new Set<string>();
  private lastFailed = false;

  constructor(private readonly page: ScreenLoadPage) {}

  /** Loads the code of the screen named `screen` (its component's name), which `load` fetches. */
  async load<T>(screen: string, load: () => Promise<T>): Promise<T> {
    try {
      if (this.page.navigator?.onLine === false && !this.arrived.has(screen)) throw new Error('offline');
      const loaded = await load();
      this.arrived.add(screen);
      this.lastFailed = false;
      return loaded;
    } catch (failure) {
      console.log('screen: ' + String(failure));
      if (this.lastFailed && this.page.navigator?.onLine) this.page.location?.reload();
      this.lastFailed = true;
      throw new SentenceFailure(SCREEN_NOT_LOADED_KEY);
    }
  }
}

const screenCode = new ScreenCodeLoader(globalThis);

/**
 * The one way a screen's or dialog's code is loaded: a failed fetch is
 * logged and rejects with a failure whose sentence says so (shown by the
 * error alert).
 */
export function loadScreen<T>(screen: string, load: () => Promise<T>): Promise<T> {
  return screenCode.load(screen, load);
}

/** What `loadScreen` needs of the page it runs in. */
export interface ScreenLoadPage {
  navigator?: { onLine: boolean };
  location?: { reload(): void };
}

/**
 * Loads a screen's code for the calling screen: when it cannot be fetched
 * the error alert says so and the result is null, so that the tap does
 * nothing more and the next one tries again. Call in a field initialiser.
 */
export function injectScreenLoader(): <T>(screen: string, load: () => Promise<T>) => Promise<T | null> {
  const injector = inject(Injector);
  return async <T>(screen: string, load: () => Promise<T>) => {
    try {
      return await loadScreen(screen, load);
    } catch (failure) {
      await injector.get(AlertService).showError(failure);
      return null;
    }
  };
}

/** A dialog whose code is fetched when it is first opened: its component's name and the fetch. */
export interface LazyDialog {
  screen: string;
  load: () => Promise<Type<unknown>>;
}

/** A dialog's component, or its lazily fetched code. */
export type DialogComponent = Type<unknown> | LazyDialog;

/**
 * Opens dialogs for the calling screen, one at a time: a second tap while
 * one is still being created and shown opens nothing more. A lazily loaded
 * dialog goes through `loadScreen`: when its code cannot be fetched the error
 * alert says so, and the next tap tries again. Call in a field initialiser.
 */
export function injectDialogOpener(): (component: DialogComponent, componentProps?: Record<string, unknown>) => Promise<void> {
  const modals = inject(ModalController);
  const load = injectScreenLoader();
  return oneAtATime(async (component: DialogComponent, componentProps?: Record<string, unknown>) => {
    const loaded = isLazy(component) ? await load(component.screen, component.load) : component;
    if (!loaded) return;
    const modal = await modals.create({ component: loaded, componentProps });
    await modal.present();
  });
}

function isLazy(component: DialogComponent): component is LazyDialog {
  return typeof component !== 'function';
}
