// The engine's public surface for the worker, the page and the tools.

export { Engine, createEngine } from './engine';
export type { SearchCallback } from './state';
export { UndoHistory } from './state';
export { MovePicker } from './ordering';
export { HashEntry } from './transposition-table';
export { IsMateScore, MatePlies } from './search';
export { fenRejections, FormatMove, FormatSquare } from './text';
export { MakeSquare } from './board';
export { GenerateMove } from './move';
export * from './constants';
