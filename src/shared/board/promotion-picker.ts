// The promotion picker: the queen promotion made on the drop stands until the
// user picks a piece; then the move is made again with that piece.

import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import type { BoardView, PieceCode } from './board-view';

/** What the picker needs of the rules game. */
export interface PromotionRules {
  move(from: string, to: string, promotion?: string): unknown;
  undo(): unknown;
  fen(): string;
}

export const PROMOTION_CHOICES = [
  { label: 'Queen', value: 'Q' },
  { label: 'Rook', value: 'R' },
  { label: 'Bishop', value: 'B' },
  { label: 'Knight', value: 'N' },
] as const;

/** Replaces the queen promotion just made by the same move with the chosen piece. */
export function applyPromotion(
  rules: PromotionRules,
  board: Pick<BoardView, 'setPosition'>,
  source: string,
  target: string,
  choice: unknown,
): Promise<void> {
  const piece = String(choice ?? 'Q').toLowerCase();
  rules.undo();
  if (!rules.move(source, target, piece)) {
    // Not a piece the rules game takes: keep the queen rather than lose the move.
    rules.move(source, target, 'q');
  }
  return board.setPosition(rules.fen(), false);
}

export function promotionAlertOptions(piece: PieceCode, onPromote: (choice: unknown) => void): AlertOptions {
  return {
    cssClass: ['alert--promote', piece.startsWith('w') ? 'alert--promote-white' : 'alert--promote-black'],
    backdropDismiss: false,
    header: 'Select piece',
    inputs: PROMOTION_CHOICES.map((choice) => ({
      type: 'radio' as const,
      label: choice.label,
      value: choice.value,
      checked: choice.value === 'Q',
    })),
    buttons: [{ text: 'Promote', handler: (choice: unknown) => onPromote(choice) }],
  };
}

/** Opens the picker; resolves once it is on screen. */
export async function openPromotionPicker(
  alerts: Pick<AlertController, 'create'>,
  rules: PromotionRules,
  board: Pick<BoardView, 'setPosition'>,
  source: string,
  target: string,
  piece: PieceCode,
): Promise<void> {
  const alert = await alerts.create(
    promotionAlertOptions(piece, (choice) => void applyPromotion(rules, board, source, target, choice)),
  );
  await alert.present();
}

@Injectable({ providedIn: 'root' })
export class PromotionPicker {
  private readonly _alerts = inject(AlertController);

  open(rules: PromotionRules, board: Pick<BoardView, 'setPosition'>, source: string, target: string, piece: PieceCode): Promise<void> {
    return openPromotionPicker(this._alerts, rules, board, source, target, piece);
  }
}
