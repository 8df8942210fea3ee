// Shown in the frame: its code first, so that what this screen shares with the frame and home comes in
// their chunk rather than in small chunks of its own, each one more request on a launch to home.
import '../home-launch';
export { createSupportModel as create } from '../info/support-model';
export { SupportView as view } from '../info/support-view';
