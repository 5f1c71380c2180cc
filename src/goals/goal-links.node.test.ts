/*
 * Checks the rules for goal tiles and goal links as plain functions, without Angular or a
 * database. Game records from one factory pass through reading the stored map, finding the games,
 * linking, unlinking and storing, with attention to order and to links whose game is gone. The
 * last cases cover the texts shown for a linked game.
 */
import { describe, expect, it } from 'vitest';
import type { GameItem } from '../core/records/game-records';
import {
  goalTilePiece,
  linkLabel,
  linkedGameText,
  linkedGames,
  linksAfterLinking,
  linksAfterUnlinking,
  linksOf,
  linksToStore,
} from './goal-links';

/**
 * `fields` is spread last, so a test names only the values it depends on.
 */
function game(key: string, fields: Partial<GameItem> = {}): GameItem {
  return {
    $key: key,
    white: 'Me',
    black: `Opp ${key}`,
    whiteElo: 1500,
    blackElo: 1600,
    date: '2028-10-01',
    result: '1-0',
    userColor: 'white',
    san: '1. e4',
    fen: '',
    setUp: 0,
    fenEnd: '',
    plyCount: 1,
    ...fields,
  };
}

const keys = (games: GameItem[]) => games.map((g) => g.$key);

describe('goal tiles', () => {
  it.each([
    [1, 'p'],
    [2, 'n'],
    [3, 'r'],
    [4, 'b'],
    [5, 'q'],
    [6, 'k'],
    [7, 'n'],
    [8, 'r'],
    [11, 'p'],
    [12, 'k'],
    [13, 'r'],
    [18, 'k'],
  ])('tile %i shows %s', (position, piece) => {
    // The cycle of five keeps counting through the king tiles: position 7 gives index (7 - 1) % 5
    // = 1, a knight and not a pawn.
    expect(goalTilePiece(position)).toBe(piece);
  });
});

describe('goal links', () => {
  // Newest first, as the goal view holds them.
  const games = [game('g4', { date: '2028-12-01' }), game('g3'), game('g2'), game('g1')];

  it('reads the stored map in ascending key order into a copy of its own', () => {
    const stored = { g3: true, g1: true, g2: true } as const;
    const links = linksOf(stored);
    expect(links).toEqual(['g1', 'g2', 'g3']);
    links.pop();
    expect(Object.keys(stored)).toHaveLength(3);
    expect(linksOf(undefined)).toEqual([]);
  });

  it('lists linked games in link order, passing over deleted ones', () => {
    expect(keys(linkedGames(['g3', 'gone', 'g1'], games))).toEqual(['g3', 'g1']);
    expect(linkedGames(['g1'], undefined)).toEqual([]);
  });

  // In the first row g2 is checked before g4, yet g4 is added first, because the order comes from
  // `games`.
  it.each([
    ['adds checked games after the shown ones, newest first', ['g1'], ['g2', 'g4'], ['g1', 'g4', 'g2']],
    ['keeps an already linked game in its place', ['g2', 'g1'], ['g1', 'g3'], ['g2', 'g1', 'g3']],
    ['nothing checked keeps the shown links', ['g2'], [], ['g2']],
    ['a checked key no longer in the season is ignored', [], ['gone'], []],
  ])('link: %s', (_, shown, checked, expected) => {
    const shownGames = linkedGames(shown, games);
    expect(linksAfterLinking(shownGames, checked, games)).toEqual(expected);
  });

  it('a link drops the links to deleted games; an unlink keeps them', () => {
    const links = ['g1', 'gone', 'g2'];
    // 'gone' is already lost in linkedGames(), which finds no game for it; unlinking works on the
    // bare keys and so keeps it.
    expect(linksAfterLinking(linkedGames(links, games), [], games)).toEqual(['g1', 'g2']);
    expect(linksAfterUnlinking(links, 'g1')).toEqual(['gone', 'g2']);
  });

  it('stores the links as a map, and no map at all once none is left', () => {
    expect(linksToStore(['g2', 'g1'])).toEqual({ g2: true, g1: true });
    expect(linksToStore([])).toBeNull();
  });

  it.each([
    ['white', 'Opp x (1600)', 'Vs. Opp x'],
    ['black', 'Me (1500)', 'Vs. Me'],
  ] as const)('labels and rows name the opponent of a %s player', (userColor, label, opponent) => {
    const played = game('x', { userColor });
    // The identity function leaves the grade unconverted, so the label shows the stored Elo.
    expect(linkLabel(played, (elo) => elo)).toBe(label);
    expect(linkedGameText(played)).toEqual({
      opponent,
      opponentElo: userColor === 'white' ? 1600 : 1500,
      date: '1st October 2028',
      result: '1-0',
    });
  });
});
