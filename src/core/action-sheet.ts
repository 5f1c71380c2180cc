import { inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstCallOnly, oneAtATime } from './one-at-a-time';

/** One choice of an options sheet. */
export interface SheetAction {
  text: string;
  /** Shown in the destructive style (a delete). */
  destructive?: boolean;
  run: () => unknown;
}

/** An action sheet without a title: its choices in order, then Cancel. */
export interface Sheet {
  cssClass: string;
  actions: readonly SheetAction[];
}

export interface SheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
  handler?: () => void;
}

/**
 * The sheet's buttons with `cancelText` last, in the cancel role. Of all the
 * taps on its choices while the sheet is up, only the first acts.
 */
export function sheetButtons(actions: readonly SheetAction[], cancelText: string): SheetButton[] {
  const once = firstCallOnly();
  return [
    ...actions.map(({ text, destructive, run }): SheetButton => ({
      text,
      ...(destructive ? { role: 'destructive' as const } : {}),
      handler: once(run),
    })),
    { text: cancelText, role: 'cancel' },
  ];
}

/**
 * Opens options sheets for the calling screen, one at a time (a double tap
 * on the opening button opens one sheet), each choice acting once per
 * opening. Call in a field initialiser.
 */
export function injectSheetOpener(): (sheet: Sheet) => Promise<void> {
  const sheets = inject(ActionSheetController);
  const translate = inject(TranslateService);
  return oneAtATime(async ({ cssClass, actions }: Sheet) => {
    const sheet = await sheets.create({ cssClass, buttons: sheetButtons(actions, translate.instant('BUTTON.CANCEL')) });
    await sheet.present();
  });
}
