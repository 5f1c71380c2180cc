/** Every kind of overlay the screen framework puts over the screens. */
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-toast';

type Overlay = Element & { dismiss?: () => Promise<boolean> };

/**
 * Closes every dialog, sheet and alert that is open (with the screens on
 * their own stacks); resolves when all have gone. One that will not close
 * is left, never a failure.
 */
export async function closeAllOverlays(root: ParentNode = document): Promise<void> {
  const open = Array.from(root.querySelectorAll<Overlay>(OVERLAYS));
  await Promise.all(open.map((overlay) => overlay.dismiss?.().catch(() => false)));
}
