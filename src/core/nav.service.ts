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
