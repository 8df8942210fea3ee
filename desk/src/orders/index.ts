export { createBoardModel, type BoardModel } from './board-model';
export { OrdersScreenView } from './orders-screen-view';
export { OrderTable } from './order-table-view';
export { createSlipModel } from './slip-model';
export { SlipView } from './slip-view';
export { createPickListModel } from './pick-list-model';
export { PickListView } from './pick-list-view';
