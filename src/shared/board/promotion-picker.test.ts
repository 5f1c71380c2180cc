/*
 * Tests PromotionPicker with the alert controller replaced by a stub that records the options of
 * each alert and counts how often one is presented. setUp first plays the pawn move as a queen,
 * the state move entry leaves behind when it asks for the picker. A test then opens the picker,
 * presses Promote through the recorded handler, and reads the outcome from the rules game and the
 * positions shown.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { PromotionPicker } from './promotion-picker';
import { testRulesGame } from './rules-game.testing';

function setUp(fen: string, from: string, to: string) {
  const opened: AlertOptions[] = [];
  let presented = 0;
  // The stub has to be registered before the picker is injected at the end of setUp.
  TestBed.configureTestingModule({
    providers: [{ provide: AlertController, useValue: { create: async (o: AlertOptions) => (opened.push(o), { present: async () => void presented++ }) } }],
  });
  const rules = testRulesGame(fen);
  rules.move(from, to, 'q');
  const shown: { fen: string; animated: boolean }[] = [];
  const board = { setPosition: async (f: string, animated = false) => void shown.push({ fen: f, animated }) };
  const promote = (choice: string) => {
    // The picker must have been opened first, as the handler is taken from the first recorded
    // alert. It receives the value of the chosen radio button.
    const button = opened[0].buttons![0] as { text: string; handler: (value: unknown) => unknown };
    expect(button.text).toBe('Promote');
    button.handler(choice);
  };
  return { picker: TestBed.inject(PromotionPicker), rules, board, opened, shown, promote, presented: () => presented };
}

describe('promotion picker', () => {
  // Both rows use the same white promotion; the piece code passed to `open` is what selects the
  // colour class.
  it.each([
    ['wP', 'alert--promote-white'],
    ['bP', 'alert--promote-black'],
  ] as const)('opens for %s with the four pieces, queen chosen, and no dismissal beside it', async (piece, colourClass) => {
    const { picker, rules, board, opened, presented } = setUp('8/1P6/8/8/8/8/6k1/4K3 w - - 0 1', 'b7', 'b8');
    await picker.open(rules, board, 'b7', 'b8', piece);
    expect(presented()).toBe(1);
    expect(opened[0]).toMatchObject({ cssClass: ['alert--promote', colourClass], backdropDismiss: false, header: 'Select piece' });
    expect(opened[0].inputs!.map((i) => [i.type, i.label, i.value, i.checked])).toEqual([
      ['radio', 'Queen', 'Q', true],
      ['radio', 'Rook', 'R', false],
      ['radio', 'Bishop', 'B', false],
      ['radio', 'Knight', 'N', false],
    ]);
    expect(opened[0].buttons).toHaveLength(1);
  });

  it.each([
    ['N', 'b7b8=N', '1N6/8/8/8/8/8/6k1/4K3'],
    ['R', 'b7b8=R', '1R6/8/8/8/8/8/6k1/4K3'],
    ['Q', 'b7b8=Q', '1Q6/8/8/8/8/8/6k1/4K3'],
  ])('on Promote with %s remakes the move with that piece and shows it without animation', async (choice, _move, placement) => {
    const { picker, rules, board, promote, shown } = setUp('8/1P6/8/8/8/8/6k1/4K3 w - - 0 1', 'b7', 'b8');
    await picker.open(rules, board, 'b7', 'b8', 'wP');
    expect(rules.fen().split(' ')[0]).toBe('1Q6/8/8/8/8/8/6k1/4K3');
    promote(choice);
    expect(rules.fen().split(' ')[0]).toBe(placement);
    // A single move in the history shows that the queen promotion was replaced, not followed by a
    // second move.
    expect(rules.chess.history()).toHaveLength(1);
    expect(shown).toEqual([{ fen: rules.fen(), animated: false }]);
  });

  it('promotes a capturing black pawn as chosen', async () => {
    const { picker, rules, board, promote } = setUp('4k3/8/8/8/8/8/6p1/4K2R b - - 0 1', 'g2', 'h1');
    await picker.open(rules, board, 'g2', 'h1', 'bP');
    promote('N');
    // The "x" shows that the remade move is still a capture, so the rook on h1 was back in place
    // before the pawn took it again.
    expect(rules.pgn()).toBe('gxh1=N');
  });
});
