// The frame and home, which a launch to home shows together: one dynamic import for both, so that their code
// arrives as one chunk (and the few it shares with later screens), never on a first visit's start screen.
export { createFrameModel } from './frame/frame-model';
export { FrameView } from './frame/frame-view';
export { createHomeModel } from './catalogue/home-model';
export { HomeView } from './catalogue/home-view';
// A launch to home asks the store at once: the endpoints' chunk (with the client) is among those index.html preloads for it.
export { createEndpoints } from './backend/endpoints-code';
