/** Every kind of overlay the screen framework puts over the screens. */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-toast';

type Overlay = Element & { dismiss?: () => Promise<boolean> };

/** The user signed in (null: nobody) when each failure alert was asked for. */
const saidTo = new WeakMap<Element, string | null>();

/**
 * Marks an alert as said to `uid` (null: nobody signed in): closing the
 * screens for that user leaves it, since it tells that user something.
 */
export function markSaidTo(overlay: Element, uid: string | null): void {
  saidTo.set(overlay, uid);
}

/**
 * Closes every dialog, sheet and alert that is open (with the screens on
 * their own stacks), except the alerts said to `keepFor` when it is given;
 * resolves when all have gone. One that will not close is left, never a
 * failure.
 */
export async function closeAllOverlays(root: ParentNode = document, keepFor?: string | null): Promise<void> {
  const open = Array.from(root.querySelectorAll<Overlay>(OVERLAYS)).filter(
    (overlay) => keepFor === undefined || !saidTo.has(overlay) || saidTo.get(overlay) !== keepFor,
  );
  await Promise.all(open.map((overlay) => overlay.dismiss?.().catch(() => false)));
}
