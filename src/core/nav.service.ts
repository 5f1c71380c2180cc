import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

/**
 * The app's root navigation stack (the root component's `ion-nav`). Pages
 * push and pop through it; a dialog with its own stack uses its own `ion-nav`.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private nav: IonNav | null = null;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  setRoot(page: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.root().setRoot(page, params);
  }

  push(page: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.root().push(page, params);
  }

  pop(): Promise<boolean> {
    return this.root().pop();
  }

  /** Removes `count` pages below the top one (closing several entry screens together). */
  removeIndex(startIndex: number, count: number): Promise<boolean> {
    return this.root().removeIndex(startIndex, count);
  }

  getLength(): Promise<number> {
    return this.root().getLength();
  }

  private root(): IonNav {
    if (!this.nav) throw new Error('The navigation stack is not ready.');
    return this.nav;
  }
}

/** Takes one page out of the stack that holds it, wherever it stands there. */
export async function removeFromItsStack(page: HTMLElement): Promise<void> {
  const nav = page.closest('ion-nav');
  if (!nav) return;
  const length = await nav.getLength();
  for (let index = 0; index < length; index++) {
    const view = await nav.getByIndex(index);
    if (view?.element === page) {
      await nav.removeIndex(index, 1, { animated: false });
      return;
    }
  }
}
