// Shown in the frame: its code first, so that what this screen shares with the frame and home comes in
// their chunk rather than in small chunks of its own, each one more request on a launch to home.
import '../home-launch';
export { createAboutDetailModel as create } from '../info/about-detail-model';
export { AboutDetailView as view } from '../info/about-detail-view';
