import type { AppContext, ScreenModel } from '../shell';
import { readSession } from '../storage';

export interface StartModel extends ScreenModel {
  login(): void;
  register(): void;
  continueguest(): void;
}

/** The start screen: a customer who still has a session record is sent on to the home screen. */
export function createStartModel(ctx: AppContext): StartModel {
  const session = readSession(ctx.storage, ctx.head.appname);
  if (session) {
    ctx.head.profile.value = session;
    ctx.nav.navigate('app.home');
  }
  return {
    login: () => ctx.nav.navigate('login'),
    register: () => ctx.nav.navigate('signup'),
    continueguest: () => ctx.head.continueguest(),
  };
}
