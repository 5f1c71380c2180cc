/*
 * Exercises the link dialog's checkbox source without a dialog: the tests read shown(), advance it
 * with grow() and call the checkbox handlers themselves. They pin the size and order of each
 * share, and that ticks survive into longer lists.
 */
import { describe, expect, it } from 'vitest';
import type { GameItem } from '../../core/records/game-records';
import { LINK_INPUTS_FIRST, LINK_INPUTS_PER_FRAME, linkInputs } from './link-inputs';

/**
 * With 100 games the last share is a partial one: 30 at first, then 90, then 100. The user's
 * colour alternates, so labels must take the opponent from either side.
 */
const games = Array.from(
  { length: 100 },
  (_, i) => ({ $key: `g${String(i).padStart(3, '0')}`, userColor: i % 2 ? 'black' : 'white', white: `W${i}`, black: `B${i}`, whiteElo: 1000 + i, blackElo: 2000 + i }) as GameItem,
);

describe('link dialog checkboxes', () => {
  it('come a share at a time, in the order given, until every game has one', () => {
    const inputs = linkInputs(games, (elo) => elo);
    expect(inputs.shown().map((input) => input.value)).toEqual(games.slice(0, LINK_INPUTS_FIRST).map((game) => game.$key));
    expect(inputs.grow()).toBe(true);
    expect(inputs.shown()).toHaveLength(LINK_INPUTS_FIRST + LINK_INPUTS_PER_FRAME);
    // Runs the source dry: the next call is capped at 100 rather than 150, and the one after
    // returns false and ends the loop.
    while (inputs.grow());
    const all = inputs.shown();
    expect(all.map((input) => input.value)).toEqual(games.map((game) => game.$key));
    // In game 0 the user has White, so the label shows Black's name and grade; game 1 is the
    // reverse.
    expect(all.slice(0, 2).map((input) => input.label)).toEqual(['B0 (2000)', 'W1 (1001)']);
    expect(all.every((input) => input.type === 'checkbox' && input.checked === false)).toBe(true);
    expect(inputs.grow()).toBe(false);
  });

  it('keep what the user checked and unchecked in every longer list', () => {
    const inputs = linkInputs(games, (elo) => elo);
    const [first, second, third] = inputs.shown();
    // The dialog hands the handler its own copy with the box's new state.
    first!.handler!({ ...first!, checked: true });
    third!.handler!({ ...third!, checked: true });
    second!.handler!({ ...second!, checked: true });
    second!.handler!({ ...second!, checked: false });
    inputs.grow();
    expect(
      inputs
        .shown()
        .filter((input) => input.checked)
        .map((input) => input.value),
    ).toEqual(['g000', 'g002']);
  });
});
