import { API_BASE, createClient, createEndpoints } from './backend';
import { createFrameModel } from './frame';
import type { Platform } from './platform';
import { SCREENS } from './screen-table';
import { createNavigator, createReasonDialog, createScreenHost, createSession, createToasts, type DeskContext } from './shell';

/** Builds the desk's context and frame on a platform (the browser's, or a test's fakes) and asks for the session. */
export function startDesk(platform: Platform) {
  // The client tells the session of a 401; the session asks through the client: each reaches the other late.
  const client = createClient({ base: API_BASE, fetch: platform.fetch, onSessionEnded: () => session.ended() });
  const api = createEndpoints(client);
  const session = createSession(() => api);
  const nav = createNavigator(SCREENS, platform.location);
  const ctx: DeskContext = { api, platform, session, nav, toasts: createToasts(platform.clock), dialog: createReasonDialog() };
  const host = createScreenHost(ctx, SCREENS, nav, session);
  const frame = createFrameModel(ctx, host);
  const checked = session.check();
  return { ctx, frame, screens: SCREENS, checked };
}
