// Not a screen, but like one fetched on its own (for the first popup, or after the first screen): the frame's code
// first, so that what the popups share with it (the dialog, the icons) comes in the frame's chunk.
import '../home-launch';
export { PopupHostView } from '../shell/popup-host-view';
