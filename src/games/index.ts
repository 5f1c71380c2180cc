export { TabGamesPage } from './games-tab/tab-games.page';
