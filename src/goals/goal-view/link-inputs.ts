import type { AlertInput } from '@ionic/core';
import type { GameItem } from '../../core/records/game-records';
import { linkLabel } from '../goal-links';

/** Checkboxes added to the link dialog at first, and with each frame after. */
export const LINK_INPUTS_FIRST = 30;
export const LINK_INPUTS_PER_FRAME = 60;

/**
 * The link dialog's checkboxes, one per game (newest first, all unchecked),
 * handed to the dialog a share at a time. What the user checks is kept, so
 * each longer list handed over shows the same boxes checked.
 */
export function linkInputs(games: readonly GameItem[], localGrade: (elo: number) => unknown) {
  const checked = new Set<string>();
  const all = games.map((game) => ({ label: linkLabel(game, localGrade), value: game.$key }));
  let count = Math.min(all.length, LINK_INPUTS_FIRST);
  return {
    /** The checkboxes shown so far, each as the user left it. */
    shown(): AlertInput[] {
      return all.slice(0, count).map(({ label, value }) => ({
        type: 'checkbox' as const,
        label,
        value,
        checked: checked.has(value),
        handler: (input: AlertInput) => {
          if (input.checked) checked.add(value);
          else checked.delete(value);
        },
      }));
    },
    /** Adds the next share; false once every game has its checkbox. */
    grow(): boolean {
      if (count >= all.length) return false;
      count = Math.min(all.length, count + LINK_INPUTS_PER_FRAME);
      return true;
    },
  };
}
