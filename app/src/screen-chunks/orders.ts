// Shown in the frame: its code first, so that what this screen shares with the frame and home comes in
// their chunk rather than in small chunks of its own, each one more request on a launch to home.
import '../home-launch';
export { createOrdersModel as create } from '../account/orders/orders-model';
export { OrdersView as view } from '../account/orders/orders-view';
