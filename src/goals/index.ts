export { TabGoalsPage } from './goals-tab/tab-goals.page';
export { GoalModal, GoalStackModal } from './goal-view/goal.modal';
export { GoalCreateModal } from './goal-form/goal-create.modal';
export { GoalEditModal } from './goal-form/goal-edit.modal';
