import type { Type } from '@angular/core';

/**
 * The add-game dialog as the screens pushed over it see it: they push the
 * next screen onto its stack, and the saving screen closes the whole chain.
 * The screens hold this, never the dialog's class, so none of them imports
 * the dialog that imports them.
 */
export interface EntryChain {
  push(page: Type<unknown>, params: Record<string, unknown>): Promise<boolean>;
  /** After the game was stored: the tab's thumbnails redrawn, the dialog and every screen over it closed. */
  closeChain(): Promise<boolean>;
}

/** What the dialog's own first screen reads of the dialog. */
export interface EntryDialog extends EntryChain {
  readonly seasonKey: string;
  /** The season's starting grade (Elo). */
  readonly startGrade: number | null;
}
