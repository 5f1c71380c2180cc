/** What other features may use of the games feature. */
export { GameCreateModal } from './game-create/game-create.modal';
export type { GamesTabHandle } from './game-create/game-entry.service';
