// The engine's public surface for the worker, the page and the tools.

export { Engine, createEngine } from './engine';
export type { SearchCallback } from './state';
export { UndoHistory } from './state';
export { HashEntry, MovePicker } from './ordering';
export { IsMateScore, MatePlies } from './search';
export { fenRejections, FormatMove, FormatSquare } from './text';
export { MakeSquare } from './board';
export { GenerateMove } from './movegen';
export * from './constants';
