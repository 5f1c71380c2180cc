export { TabGamesPage } from './games-tab/tab-games.page';
export { ShareService } from './share/share.service';
