// One engine instance: its own position, tables and search state, with the
// engine's operations as methods. Failures are results, never exceptions.

import { colorWhite } from './constants';
import { InitializePieceList, SetHash, type HashKey } from './board';
import { Evaluate, Mobility } from './evaluate';
import { ExposesCheck, IsSquareAttackable, IsSquareAttackableFrom, IsSquareOnPieceLine } from './attacks';
import { GenerateAllMoves, GenerateCaptureMoves } from './movegen';
import { GenerateValidMoves } from './legal';
import { IsRepDraw, MakeMove, UnmakeMove } from './makemove';
import { IsHashMoveValid, MovePicker, ScoreMove } from './ordering';
import { HashEntry, ProbeHash, StoreHash } from './transposition-table';
import { Perft } from './perft';
import { ResetGame } from './reset';
import { AlphaBeta, AllCutNode, QSearch, Search } from './search';
import { See } from './see';
import { EngineState, type SearchCallback } from './state';
import { FormatMove, GetFen, GetMoveFromString, GetMoveSAN, InitializeFromFen, PVFromHash } from './text';

/**
 * The engine modules are plain functions that take the state as their first argument. Because
 * Engine extends EngineState, a method can pass itself as that argument, so they all read and
 * write the board, tables and search fields of this one instance.
 */
export class Engine extends EngineState {
  /** Builds every table and sets the start position; call before anything else. */
  ResetGame(): void {
    // The bare name is the imported function, not this method, so the call does not recurse. The
    // same holds for the methods below that share a name with an import.
    ResetGame(this);
  }
  /** Sets the position: '' when it is playable, else the rejection text. */
  InitializeFromFen(fen: string): string {
    return InitializeFromFen(this, fen);
  }
  /** The position as four FEN fields. */
  GetFen(): string {
    return GetFen(this);
  }
  IsWhiteToMove(): boolean {
    // g_toMove is 8 for White and 0 for Black; colorBlack (0x10) is a piece bit, not a value to
    // compare with here.
    return this.g_toMove === colorWhite;
  }
  FormatMove(move: number): string {
    return FormatMove(move);
  }
  GetMoveSAN(move: number, validMoves?: number[]): string {
    return GetMoveSAN(this, move, validMoves);
  }
  GetMoveFromString(moveString: string): number {
    return GetMoveFromString(this, moveString);
  }
  PVFromHash(move: number, ply: number): string {
    return PVFromHash(this, move, ply);
  }
  MakeMove(move: number): boolean {
    // False means the move was refused, so it must not be unmade; GenerateValidMoves uses this
    // result to filter its candidates.
    return MakeMove(this, move);
  }
  UnmakeMove(move: number): void {
    // Moves come off in reverse order, each with the same value that MakeMove accepted.
    UnmakeMove(this, move);
  }
  IsRepDraw(): boolean {
    return IsRepDraw(this);
  }
  GenerateValidMoves(): number[] {
    return GenerateValidMoves(this);
  }
  GenerateCaptureMoves(list: number[]): void {
    // Appends to the list, which lets GenerateValidMoves collect both kinds in one array. Legality
    // is settled later by MakeMove.
    GenerateCaptureMoves(this, list);
  }
  GenerateAllMoves(list: number[]): void {
    // Adds the non-captures only, despite the name; a full list also needs GenerateCaptureMoves.
    GenerateAllMoves(this, list);
  }
  IsSquareAttackable(target: number, color: number): boolean {
    return IsSquareAttackable(this, target, color);
  }
  IsSquareAttackableFrom(target: number, from: number): boolean {
    return IsSquareAttackableFrom(this, target, from);
  }
  IsSquareOnPieceLine(target: number, from: number): boolean {
    return IsSquareOnPieceLine(this, target, from);
  }
  ExposesCheck(from: number, kingPos: number): boolean {
    return ExposesCheck(this, from, kingPos);
  }
  InitializePieceList(): void {
    // Rebuilds counts, lists and indices from g_board, with slots in ascending square order.
    InitializePieceList(this);
  }
  SetHash(): HashKey {
    // The key covers pieces and side to move; castling rights and the en-passant square do not
    // enter it.
    return SetHash(this);
  }
  Evaluate(): number {
    // Trusts g_baseEval, the piece counts and the piece lists as they stand, so these must match
    // the board first.
    return Evaluate(this);
  }
  Mobility(color: number): number {
    // Pass 8 or 0. colorBlack is truthy and would select White's half of the unit table.
    return Mobility(this, color);
  }
  See(move: number): boolean {
    return See(this, move);
  }
  IsHashMoveValid(move: number): boolean {
    return IsHashMoveValid(this, move);
  }
  ScoreMove(move: number): number {
    return ScoreMove(this, move);
  }
  StoreHash(value: number, flags: number, ply: number, move: number, depth: number): void {
    // Here move stands between ply and depth, unlike in AlphaBeta; all are numbers, so the
    // compiler does not catch a swap.
    StoreHash(this, value, flags, ply, move, depth);
  }
  /** The stored entry of the current position, or null. */
  ProbeHash(): HashEntry | null {
    return ProbeHash(this);
  }
  MovePicker(hashMove: number, depth: number, killer1: number, killer2: number): MovePicker {
    return new MovePicker(this, hashMove, depth, killer1, killer2);
  }
  /** Iterative deepening to maxPly; see search.ts for the callbacks. */
  Search(finishMoveCallback: SearchCallback | null | undefined, maxPly: number, finishPlyCallback?: SearchCallback | null): void {
    Search(this, finishMoveCallback, maxPly, finishPlyCallback);
  }
  AlphaBeta(ply: number, depth: number, alpha: number, beta: number): number {
    return AlphaBeta(this, ply, depth, alpha, beta);
  }
  AllCutNode(ply: number, depth: number, beta: number, allowNull: boolean): number {
    return AllCutNode(this, ply, depth, beta, allowNull);
  }
  QSearch(alpha: number, beta: number, depth = 0): number {
    return QSearch(this, alpha, beta, depth);
  }
  Perft(depth: number): number {
    return Perft(this, depth);
  }
}

/** A new, not yet reset engine instance. */
export function createEngine(): Engine {
  // Follow with ResetGame and then InitializeFromFen, as the command line does.
  return new Engine();
}
