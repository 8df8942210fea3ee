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
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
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
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -gesture.px, speed: gesture.speed, gestureSourceType: gesture.source, preventFling: true });
  }
  const seconds = (Date.now() - started) / 1000;
  const reachedEnd = await page.evaluate(atBottom);
  const deltas = await page.evaluate(stopFrames);
  await cdp.detach();
  return { height, viewport, seconds, reachedEnd, deltas };
}
