// Out of the frame, yet the frame's code first all the same: what it shares with the frame and home (the icons,
// the terms window) then comes in their chunk rather than in small chunks of its own.
import '../home-launch';
export { createRegisterModel as create } from '../account/register-model';
export { RegisterView as view } from '../account/register-view';
