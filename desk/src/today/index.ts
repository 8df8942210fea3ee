export { createTodayModel } from './today-model';
export { TodayView } from './today-view';
