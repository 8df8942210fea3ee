// Shown in the frame: its code first, so that what this screen shares with the frame and home comes in
// their chunk rather than in small chunks of its own, each one more request on a launch to home.
import '../home-launch';
export { createAccountHubModel as create } from '../account/account-hub-model';
export { AccountHubView as view } from '../account/account-hub-view';
