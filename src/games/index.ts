export { TabGamesPage } from './games-tab/tab-games.page';
export { GamePage } from './viewer/game.page';
export { GameShareSheet } from './share/game-share-sheet';
