/**
 * Frame timing for the browser benchmarks: counts frames while a list is scrolled to its end by
 * synthesized gestures. The functions handed to `page.evaluate` run in the page.
 */
import type { Page } from '@playwright/test';

export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
export const ms = (value: number) => `${value.toFixed(1)} ms`;

interface FrameRecord {
  deltas: number[];
  recording: boolean;
}
type BenchWindow = Window & { benchFrames?: FrameRecord; benchScroller?: Element };

/** In the page: finds what scrolls the list, puts it at the top and starts counting frames. */
export function startFrames(selector: string): { height: number; viewport: number } {
  const w = window as BenchWindow;
  let scroller: Element | null = document.querySelector(selector);
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY)))
    scroller = scroller.parentElement;
  const target = scroller ?? document.scrollingElement ?? document.documentElement;
  w.benchScroller = target;
  target.scrollTop = 0;
  const record: FrameRecord = { deltas: [], recording: true };
  w.benchFrames = record;
  let last: number | undefined;
  const tick = (time: number) => {
    if (last !== undefined) record.deltas.push(time - last);
    last = time;
    if (record.recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return { height: target.scrollHeight, viewport: target.clientHeight };
}

export function atBottom(): boolean {
  const scroller = (window as BenchWindow).benchScroller;
  return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
}

export function stopFrames(): number[] {
  const record = (window as BenchWindow).benchFrames;
  if (!record) return [];
  record.recording = false;
  return record.deltas;
}

export interface GestureOptions {
  px: number;
  speed: number;
  /** Headless Chromium ignores synthesized touch scrolls; a synthesized wheel gesture scrolls at a set speed. */
  source: 'mouse' | 'touch';
}

/** Scrolls the list holding `selector` from its top to its end by gestures, counting frames meanwhile. */
export async function scrollWholeList(page: Page, selector: string, gesture: GestureOptions) {
  const cdp = await page.context().newCDPSession(page);
  const { height, viewport } = await page.evaluate(startFrames, selector);
  const started = Date.now();
  for (let count = 0; count < 200 && !(await page.evaluate(atBottom)); count++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -gesture.px,
      speed: gesture.speed,
      gestureSourceType: gesture.source,
      preventFling: true,
    });
  }
  const seconds = (Date.now() - started) / 1000;
  const reachedEnd = await page.evaluate(atBottom);
  const deltas = await page.evaluate(stopFrames);
  await cdp.detach();
  return { height, viewport, seconds, reachedEnd, deltas };
}

export interface ListTiming {
  /** From the action until the new entries are in the document: the request and the redraw of the list. */
  inList: number;
  /** From the action until the frame that shows them is drawn. */
  painted: number;
}

export interface ListAction {
  /** The entries of the list, counted until there are `expected`. */
  selector: string;
  expected: number;
  /** The element whose subtree changes when entries arrive. */
  container: string;
  /** Tap the Load More button, or scroll the list's end into view. */
  action: 'loadMore' | 'scrollToEnd';
}

/** In the page: runs the action and measures until `expected` entries are in the list and painted. */
export function timeUntilListed({ selector, expected, container, action }: ListAction): Promise<ListTiming> {
  const list = document.querySelector(container);
  if (!list) throw new Error(`No ${container} on the screen`);
  let run: () => void;
  if (action === 'loadMore') {
    const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.includes('Load More'));
    if (!button) throw new Error('No Load More button on the screen');
    run = () => button.click();
  } else {
    let scroller: Element | null = list;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY)))
      scroller = scroller.parentElement;
    const target = scroller ?? document.scrollingElement ?? document.documentElement;
    run = () => (target.scrollTop = target.scrollHeight);
  }
  const shown = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(selector).length < expected) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(list, { childList: true, subtree: true });
  });
  const start = performance.now();
  run();
  // The frame after the one that draws them has begun once a timer queued in the drawing frame runs.
  return shown.then(
    (inList) =>
      new Promise<ListTiming>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve({ inList, painted: performance.now() - start }), 0)),
      ),
  );
}
