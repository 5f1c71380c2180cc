export { TabGamesPage } from './games-tab/tab-games.page';
export { GamePage } from './viewer/game.page';
export { ShareService } from './share/share.service';
export { GameCreateModal } from './game-create/game-create.modal';
export type { GamesTabHandle } from './game-create/game-entry.service';
