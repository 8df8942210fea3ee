/*
 * Checks the viewer's gesture arithmetic as pure functions, with one picture and one stage size
 * shared by the zoom and pan cases. Pinch, pan and double tap each work out a wanted position and
 * pass it through `boundPan`, so most expected values depend on how far the scaled picture spills
 * over the stage.
 */
import { describe, expect, it } from 'vitest';
import { boundPan, MAX_SCALE, panZoom, pinchZoom, swipeStep, toggleZoom, UNZOOMED, wrapIndex, type Pinch, type Zoom } from './pinch-zoom';

// A 300×200 picture on a 400×800 stage: narrower and much shorter than the stage at first size.
const picture = { width: 300, height: 200 };
const stage = { width: 400, height: 800 };
/**
 * Builds a pinch whose centre is the middle of the stage unless a case moves it, so size and
 * position can be tested apart.
 */
const at = (distance: number, x = 0, y = 0): Pinch => ({ distance, centre: { x, y } });

describe('pinch zoom', () => {
  it.each<[string, Zoom, Pinch, Pinch, Partial<Zoom>]>([
    ['fingers apart double the size', UNZOOMED, at(100), at(200), { scale: 2 }],
    ['pinching in at first size stays at first size', UNZOOMED, at(200), at(50), { scale: 1, x: 0, y: 0 }],
    ['pinching in from 3× stops at first size and recentres', { scale: 3, x: 100, y: 0 }, at(300), at(30), { scale: 1, x: 0, y: 0 }],
    ['the largest zoom is a ceiling', UNZOOMED, at(10), at(1000), { scale: MAX_SCALE }],
    ['fingers that start together change nothing', { scale: 2, x: 0, y: 0 }, at(0), at(80), { scale: 2 }],
  ])('%s', (_name, start, from, to, expected) => {
    // Matched in part, so a case names just the fields it is about. Pinching in from 3× gives 3 ×
    // 30 / 300 = 0.3, raised to 1; there the picture fits the stage and both offsets fall to 0.
    expect(pinchZoom(start, from, to, picture, stage)).toMatchObject(expected);
  });

  it('keeps the part of the picture under the fingers under them', () => {
    // At 2× about a point 50 px right of centre the picture moves left by those 50 px.
    expect(pinchZoom(UNZOOMED, at(100, 50, 0), at(200, 50, 0), picture, stage)).toEqual({ scale: 2, x: -50, y: 0 });
  });

  it('follows the fingers while they move together', () => {
    expect(pinchZoom({ scale: 2, x: 0, y: 0 }, at(100, 0, 0), at(100, 30, 0), picture, stage)).toEqual({ scale: 2, x: 30, y: 0 });
  });
});

describe('panning', () => {
  it.each<[string, Zoom, number, number, Zoom]>([
    // 300 px wide at 2× is 600 px: 100 px spill over each side of the 400 px stage.
    ['within the spill it moves freely', { scale: 2, x: 0, y: 0 }, 60, 0, { scale: 2, x: 60, y: 0 }],
    ['no edge is pulled inside the stage', { scale: 2, x: 0, y: 0 }, 500, 0, { scale: 2, x: 100, y: 0 }],
    ['the other way too', { scale: 2, x: 0, y: 0 }, -500, 0, { scale: 2, x: -100, y: 0 }],
    ['a side that still fits stays centred', { scale: 2, x: 0, y: 0 }, 0, 90, { scale: 2, x: 0, y: 0 }],
    ['at first size nothing moves', UNZOOMED, 80, 80, UNZOOMED],
  ])('%s', (_name, start, dx, dy, expected) => {
    // At 2× the picture is 400 px high on an 800 px stage, so the vertical limit is 0 and the 90
    // px pull is dropped.
    expect(panZoom(start, dx, dy, picture, stage)).toEqual(expected);
  });

  it('a scale below first size is raised and the picture recentred', () => {
    // The scale is raised to 1 before the limits are worked out. Clamping -30 to a limit of 0
    // gives -0, which `toEqual` tells apart from 0; `boundPan` turns it into plain 0.
    expect(boundPan({ scale: 0.4, x: 70, y: -30 }, picture, stage)).toEqual(UNZOOMED);
  });
});

describe('double tap', () => {
  it('zooms in about the tapped point, within bounds, and back out', () => {
    const zoomed = toggleZoom(UNZOOMED, { x: 100, y: 0 }, picture, stage);
    // 2.5× is 750 px wide: at most 175 px off centre; the tap point asks for -150.
    expect(zoomed).toEqual({ scale: 2.5, x: -150, y: 0 });
    // The tapped point plays no part here: a scale above 1 goes straight back to `UNZOOMED`.
    expect(toggleZoom(zoomed, { x: 0, y: 0 }, picture, stage)).toEqual(UNZOOMED);
  });
});

describe('swiping', () => {
  it.each([
    [-120, 1],
    [120, -1],
    [-40, 0],
    [0, 0],
  ] as const)('a release %d px away moves by %d', (dx, step) => {
    // The threshold is a fifth of the width, here 80 px: 120 passes it and 40 does not. Moving
    // left, a negative distance, brings the next picture.
    expect(swipeStep(dx, 400)).toBe(step);
  });

  it.each([
    [3, 3, 0],
    [-1, 3, 2],
    [1, 3, 1],
    [1, 1, 0],
    [0, 0, 0],
  ])('picture %d of %d wraps to %d', (index, count, expected) => {
    // In JavaScript -1 % 3 is -1, so the count is added before a second remainder: (-1 + 3) % 3 =
    // 2. A count of 0 returns 0 early, where a remainder would give NaN.
    expect(wrapIndex(index, count)).toBe(expected);
  });
});
