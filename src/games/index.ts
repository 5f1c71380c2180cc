export { GamePage } from './viewer/game.page';
