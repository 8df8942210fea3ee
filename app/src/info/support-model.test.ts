/*
 * Runs the app to its support screen as a guest and checks what that screen's model makes of the
 * store's reply. `atSupport` does the launch and the navigation, and the tests then call the model
 * directly, reading dialled numbers, opened pages and requests from the fakes.
 */
import { describe, expect, it } from 'vitest';
import { launchApp } from '../account/test-app';
import { settle, transitionsDone } from '../testing/fake-platform';
import type { SupportModel } from './support-model';

const info = {
  ContactNo1: '02025530000',
  ContactNo2: '9822012345',
  FB: 'https://facebook.example/tarnik',
  Insta: 'https://instagram.example/tarnik',
  Address: 'Shop 4, Sai Plaza, FC Road, Pune 411005',
};

async function atSupport(reply: Record<string, unknown> = info) {
  const app = await launchApp({ routes: { 'GET api/supportinfo': { body: reply } } });
  const opened: string[] = [];
  // Records each address that gets as far as the browser, so one that was refused leaves no trace
  // in `opened`.
  app.platform.externalBrowser = { open: (url) => void opened.push(url) };
  app.ctx.head.continueguest();
  await transitionsDone(app.screens);
  app.screens.navigate('app.support');
  await transitionsDone(app.screens);
  // Read anew at each call, since navigation replaces the current screen and its model.
  const model = () => app.screens.current.value?.model as SupportModel;
  return { ...app, model, opened };
}

const entries = (model: SupportModel) => ({
  first: model.firstNumberLabel,
  second: model.secondNumber,
  fb: model.facebook,
  insta: model.instagram,
  address: model.address,
});

describe('the support screen', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof entries>]>([
    ['every channel', info, { first: '02025530000', second: '9822012345', fb: info.FB, insta: info.Insta, address: info.Address }],
    [
      'empty second number and social pages',
      { ...info, ContactNo2: '', FB: '', Insta: '' },
      { first: '02025530000', second: undefined, fb: undefined, insta: undefined, address: info.Address },
    ],
    ['no first number', { Address: 'Pune' }, { first: 'No Number', second: undefined, fb: undefined, insta: undefined, address: 'Pune' }],
  ])('%s', async (_case, reply, expected) => {
    const app = await atSupport(reply);
    expect(entries(app.model())).toEqual(expected);
  });

  it('hands the dialler "tel:" with the number, or with none', async () => {
    // The reply has no `ContactNo1`, so `firstNumber` is empty and the first call dials a bare
    // "tel:".
    const app = await atSupport({ ContactNo2: '9822012345' });
    app.model().call(app.model().firstNumber);
    app.model().call('9822012345');
    expect(app.dialled).toEqual(['tel:', 'tel:9822012345']);
  });

  it('opens web pages in the browser and never a script address', async () => {
    // The script address still counts as a set `facebook` value; it is `openPage` that drops it,
    // so only the Instagram page is recorded.
    const app = await atSupport({ ...info, FB: 'javascript:alert(1)' });
    app.model().openPage(app.model().facebook ?? '');
    app.model().openPage(app.model().instagram ?? '');
    expect(app.opened).toEqual([info.Insta]);
  });

  it('keeps its instance: back from the contact screen shows it as it was, with a fresh load made', async () => {
    const app = await atSupport();
    const first = app.model();
    first.contactus();
    await settle();
    expect(app.screen()).toBe('app.contact');
    app.screens.back();
    await transitionsDone(app.screens);
    expect(app.screen()).toBe('app.support');
    expect(app.model()).toBe(first);
    // One request came from opening the screen and the second from going back to it, although the
    // model is the same object.
    expect(app.requests('GET api/supportinfo')).toHaveLength(2);
  });
});
