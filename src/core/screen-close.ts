import { ElementRef, Injector, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Closes the screen the calling component stands in: a page pushed over
 * another on a stack (the root stack, a tab's, a dialog's own) leaves that
 * stack, wherever it stands there, without a transition; any other screen is
 * a dialog, or the first page of a dialog's own stack, and its dialog closes
 * (its own modal, or the one it stands in). Call in a field initialiser.
 */
export function injectScreenClose(): (data?: unknown) => Promise<boolean> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  const own = inject(IonModalToken, { optional: true });
  // Asked for only when needed: a page on a stack closes without it.
  const injector = inject(Injector);
  return async (data) => {
    const pushed = host ? await pushedPage(host) : null;
    if (pushed) return pushed.nav.removeIndex(pushed.index, 1, { animated: false });
    if (own) return own.dismiss(data);
    const dialog = host?.closest<HTMLIonModalElement>('ion-modal');
    if (dialog) return dialog.dismiss(data);
    // A page already taken off its stack (or the first page of the root) has nothing to close: never another screen's dialog.
    if (host) return false;
    return injector.get(ModalController).dismiss(data);
  };
}

/** Where the screen holding `element` stands on its stack, when it was pushed there over another page. */
async function pushedPage(element: HTMLElement): Promise<{ nav: HTMLIonNavElement; index: number } | null> {
  for (let page: HTMLElement | null = element; page; page = page.parentElement) {
    const nav = page.parentElement;
    if (nav?.tagName !== 'ION-NAV') continue;
    const stack = nav as HTMLIonNavElement;
    const length = await stack.getLength();
    for (let index = 1; index < length; index++) {
      if ((await stack.getByIndex(index))?.element === page) return { nav: stack, index };
    }
    return null;
  }
  return null;
}
