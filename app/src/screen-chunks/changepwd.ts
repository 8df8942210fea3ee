// Shown in the frame: its code first, so that what this screen shares with the frame and home comes in
// their chunk rather than in small chunks of its own, each one more request on a launch to home.
import '../home-launch';
export { createPasswordModel as create } from '../account/password-model';
export { PasswordView as view } from '../account/password-view';
