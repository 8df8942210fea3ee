// Shown in the frame: its code first, so that what this screen shares with the frame and home comes in
// their chunk rather than in small chunks of its own, each one more request on a launch to home.
import '../home-launch';
export { createProfileModel as create } from '../account/profile-model';
export { ProfileView as view } from '../account/profile-view';
