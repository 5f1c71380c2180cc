/**
 * The record the variation editor stores: the form's fields and what the
 * rules game holds after the entered moves.
 */
import { type VariationRecord, newVariationRecord } from '../core/records/game-records';

/** What the editor reads of its rules game. */
export interface EnteredLine {
  pgn(): string;
  fen(): string;
}

export interface VariationFormValue {
  annotation: string;
  fen: string;
  plyCountStart: number;
}

/**
 * The movetext line of a PGN export: its first line that begins with a move
 * number (the tag lines before it begin with "["), without surrounding blanks.
 */
export function movetextLine(pgn: string): string {
  const line = pgn.split(/\r?\n/).find((candidate) => /^[1-9]/.test(candidate));
  return (line ?? '').trim();
}

export function enteredVariation(value: VariationFormValue, line: EnteredLine, plyCount: number): VariationRecord {
  return newVariationRecord({
    annotation: value.annotation,
    fen: value.fen,
    plyCountStart: value.plyCountStart,
    fenEnd: line.fen(),
    plyCount,
    san: movetextLine(line.pgn()) || null,
  });
}
