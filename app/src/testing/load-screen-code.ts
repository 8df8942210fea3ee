import { preloadScreens } from '../shell/lazy-screen';
import { frameDef, screenTable } from '../screen-table';
import { loadEndpointsCode } from '../backend/lazy-endpoints';
import { loadHeadActions } from '../shell/head-ctrl';

// Tests settle by letting a few tasks run, which is too short for a chunk that has to be transformed
// on first import: every screen's code is there before a test starts, as on a phone that preloaded it.
await preloadScreens([frameDef, ...screenTable]);
await loadEndpointsCode();
await import('../backend/kept-replies');
await loadHeadActions();
