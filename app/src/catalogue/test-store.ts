import { TEST_API_URL, testSettings } from '../testing/test-settings';
import type { ScreenName } from '../shell/screen-types';
import { isRecord } from '../backend/readers';
import { startApp } from '../start-up';
import { fakePlatform, transitionsDone, type FakeReply, type FakeRoute } from '../testing/fake-platform';
import { homeReply, storeSettings } from '../testing/demo-replies';

const apiurl = TEST_API_URL;
const settings = testSettings;

/** A backend answer: fixed, or made from the request body (a page number, a search text). */
export type Answer = FakeRoute | ((body: Record<string, unknown>) => FakeReply | Promise<FakeReply>);

export const refused: FakeReply = { status: 500, body: { message: 'down' } };

/** The whole app on a scripted backend, entered as a guest, with a way to open screens. */
export async function openStore(answers: Record<string, Answer>) {
  const routes: Record<string, FakeRoute> = {
    'GET api/catban': { body: storeSettings() },
    'PUT api/productsbycat/0': { body: homeReply() },
  };
  // Filled in below: the answers read the request that was just sent.
  let lastBody = () => ({}) as Record<string, unknown>;
  for (const [key, answer] of Object.entries(answers)) {
    routes[key] = typeof answer === 'function' ? () => Promise.resolve(answer(lastBody())) : answer;
  }
  const fake = fakePlatform({ apiurl, routes });
  lastBody = () => {
    const body = fake.sent.at(-1)?.body;
    return isRecord(body) ? body : {};
  };
  const app = startApp(fake.platform, settings);
  // Every toast shown, in order: a later toast takes the place of an earlier one on screen.
  const shownToasts: string[] = [];
  const show = app.ctx.toasts.show.bind(app.ctx.toasts);
  app.ctx.toasts.show = (text, position) => {
    shownToasts.push(text);
    show(text, position);
  };
  await transitionsDone(app.screens);
  app.ctx.head.continueguest();
  await transitionsDone(app.screens);

  const model = <M>() => app.screens.current.value?.model as M;
  return {
    ...fake,
    ...app,
    model,
    screen: () => app.screens.current.value?.def.name,
    title: () => app.screens.current.value?.title.value,
    toasts: () => shownToasts,
    cartOptions: () => app.ctx.cart.cart.value.products.map((line) => line.OptId),
    async open<M>(name: ScreenName, params: Record<string, string>) {
      app.ctx.nav.navigate(name, params);
      await transitionsDone(app.screens);
      return model<M>();
    },
  };
}
