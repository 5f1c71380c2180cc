export { TabStatsPage } from './tab-stats/tab-stats.page';
