export { TabGamesPage } from './games-tab/tab-games.page';
export { GamePage } from './viewer/game.page';
export { ShareService } from './share/share.service';
