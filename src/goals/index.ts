export { TabGoalsPage } from './goals-tab/tab-goals.page';
