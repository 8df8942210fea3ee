/*
 * Exercises the about list and the detail screen through a launched app with faked replies, rather
 * than by building the models directly. Each case goes in as a guest, navigates to the screen and
 * then works on the model of the current screen. The cases cover empty replies, picture layouts,
 * the timed overlay in front of the viewer, the scroll button's threshold and the filter on links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchApp } from '../account/test-app';
import { settle, transitionsDone, type FakeReply } from '../testing/fake-platform';
import { VIEWER_OVERLAY_MS, type AboutDetailModel } from './about-detail-model';
import { tilePicture, type AboutModel } from './about-model';

// Only the timeout functions are faked, so the overlay's 3000 ms can be stepped through exactly
// while promises and other clocks run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const picture = (name: string) => ({ url: `https://img.test/${name}.jpg`, murl: `https://img.test/${name}-small.jpg` });
/**
 * Three pictures make this entry a "grid"; cases needing another layout override `Images`.
 */
const fresh = {
  Id: '2',
  Heading: 'Fresh Every Morning',
  Images: [picture('yard'), picture('shelves'), picture('dairy')],
  Details: '<p>Fresh.</p>',
};

/**
 * The same reply serves the list and the entry with id 2, so one helper covers both screens; a
 * case must pass an array for the list and an object for the detail. Each transition is awaited
 * before the next step.
 */
async function open(screen: 'app.about' | 'app.aboutdetail', reply: FakeReply) {
  const app = await launchApp({ routes: { 'GET api/about': reply, 'GET api/about/2': reply } });
  app.ctx.head.continueguest();
  await transitionsDone(app.screens);
  app.screens.navigate(screen, screen === 'app.aboutdetail' ? { id: '2' } : {});
  await transitionsDone(app.screens);
  return app;
}

describe('the about list', () => {
  it.each<[string, FakeReply, number]>([
    ['two entries', { body: [fresh, { Id: '3', Heading: 'Our Promise', Images: [] }] }, 2],
    ['an empty list', { body: [] }, 0],
    ['a reply without a body', { body: '' }, 0],
  ])('%s', async (_case, reply, count) => {
    const app = await open('app.about', reply);
    expect(app.screen()).toBe('app.about');
    expect((app.screens.current.value?.model as AboutModel).abouts).toHaveLength(count);
  });

  // An entry with an empty `Images` and one without the field must both yield undefined, which the
  // view takes as the sign for a plain tile.
  it('a tile shows the first picture; without pictures it is plain', () => {
    expect(tilePicture(fresh)).toBe('https://img.test/yard.jpg');
    expect(tilePicture({ Id: '3', Images: [] })).toBeUndefined();
    expect(tilePicture({ Id: '4' })).toBeUndefined();
  });

  it('a tile opens its entry', async () => {
    const app = await open('app.about', { body: [fresh] });
    (app.screens.current.value?.model as AboutModel).aboutclick(fresh);
    await settle();
    expect(app.screen()).toBe('app.aboutdetail');
    // The tile passes only the id on, so the detail screen fetches the entry itself, once.
    expect(app.requests('GET api/about/2')).toHaveLength(1);
  });
});

describe('an about entry', () => {
  const detail = async (entry: Record<string, unknown> = fresh) => {
    const app = await open('app.aboutdetail', { body: entry });
    return { ...app, model: app.screens.current.value?.model as AboutDetailModel };
  };

  // A missing `Images` must behave like an empty one: the model falls back to an empty array
  // before it counts.
  it.each<[string, unknown, string]>([
    ['no pictures', [], 'none'],
    ['pictures missing', undefined, 'none'],
    ['one picture', [picture('one')], 'single'],
    ['three pictures', fresh.Images, 'grid'],
  ])('%s', async (_case, images, layout) => {
    const app = await detail({ ...fresh, Images: images });
    expect(app.model.layout).toBe(layout);
  });

  it('opens the viewer at the picture tapped, behind the overlay for 3000 ms', async () => {
    const app = await detail();
    app.model.showImages(2);
    expect(app.model.activeSlide.value).toBe(2);
    expect(app.model.aboutview.isOpen.value).toBe(true);
    expect(app.ctx.overlay.visible.value).toBe(true);
    // The viewer sits above the page's overlay, so it blocks itself for as long.
    expect(app.model.busyText.value).toBe('Please wait...');
    // At 2999 ms the overlay is still up; the one further millisecond below brings it down.
    vi.advanceTimersByTime(VIEWER_OVERLAY_MS - 1);
    expect(app.ctx.overlay.visible.value).toBe(true);
    // The back button does nothing while the overlay is up.
    app.pressBack();
    expect(app.model.aboutview.isOpen.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.ctx.overlay.visible.value).toBe(false);
    expect(app.model.busyText.value).toBeUndefined();
    // With the overlay gone, the same press closes the viewer only, and the detail screen stays.
    app.pressBack();
    expect(app.model.aboutview.isOpen.value).toBe(false);
    expect(app.screen()).toBe('app.aboutdetail');
  });

  it('the scroll-to-top button shows past 150 px and hides when tapped', async () => {
    const app = await detail();
    const scrolledUp: number[] = [];
    // Replaces the scroller that a mounted view would attach, so the call can be counted without a
    // page.
    app.model.attachScroller(() => scrolledUp.push(1));
    expect(app.model.sttButton.value).toBe(false);
    // The comparison is strict: exactly 150 keeps the button hidden, and 151 shows it.
    app.model.getScrollPosition(150);
    expect(app.model.sttButton.value).toBe(false);
    app.model.getScrollPosition(151);
    expect(app.model.sttButton.value).toBe(true);
    app.model.scrollToTop();
    expect(scrolledUp).toHaveLength(1);
    expect(app.model.sttButton.value).toBe(false);
  });

  it('links of the text open in the browser only when they are web pages', async () => {
    const app = await detail();
    const opened: string[] = [];
    app.platform.externalBrowser = { open: (url) => void opened.push(url) };
    // This address lacks the http or https prefix the model requires, so it is dropped silently
    // and only the second one reaches the recorder.
    app.model.openLink('javascript:alert(1)');
    app.model.openLink('https://tarnik.example/offers');
    expect(opened).toEqual(['https://tarnik.example/offers']);
  });
});
