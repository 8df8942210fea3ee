/**
 * The arithmetic of the image viewer's gestures. Offsets and points are measured from the centre
 * of the stage, where the picture sits unzoomed; the picture is drawn as
 * `translate(x, y) scale(scale)` about its own centre.
 */

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Two fingers: how far apart they are and the point between them. */
export interface Pinch {
  distance: number;
  centre: Point;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** A double tap zooms in this far, or back out. */
export const DOUBLE_TAP_SCALE = 2.5;
/** A swipe moves on once it has covered this share of the stage's width. */
const SWIPE_SHARE = 0.2;

/** Never below the size the picture first shows at, never beyond the largest zoom. */
export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_SCALE, Math.max(1, scale));
}

function clamp(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

/** Keeps the zoomed picture covering the stage: no edge is pulled inside it; a side that fits stays centred. */
export function boundPan(zoom: Zoom, picture: Size, stage: Size): Zoom {
  const scale = clampScale(zoom.scale);
  const limitX = Math.max(0, (picture.width * scale - stage.width) / 2);
  const limitY = Math.max(0, (picture.height * scale - stage.height) / 2);
  return { scale, x: clamp(zoom.x, limitX) || 0, y: clamp(zoom.y, limitY) || 0 };
}

/** Zooms about a fixed point: the part of the picture under `at` stays under it. */
function zoomAbout(start: Zoom, scale: number, from: Point, to: Point): Zoom {
  const pointX = (from.x - start.x) / start.scale;
  const pointY = (from.y - start.y) / start.scale;
  return { scale, x: to.x - pointX * scale, y: to.y - pointY * scale };
}

/** Two fingers moved from `from` to `to`: the picture scales with their distance and follows their centre. */
export function pinchZoom(start: Zoom, from: Pinch, to: Pinch, picture: Size, stage: Size): Zoom {
  const ratio = from.distance > 0 ? to.distance / from.distance : 1;
  const scale = clampScale(start.scale * ratio);
  return boundPan(zoomAbout(start, scale, from.centre, to.centre), picture, stage);
}

/** One finger moved a zoomed picture by (dx, dy). */
export function panZoom(start: Zoom, dx: number, dy: number, picture: Size, stage: Size): Zoom {
  return boundPan({ scale: start.scale, x: start.x + dx, y: start.y + dy }, picture, stage);
}

/** A double tap: zoom in about the tapped point, or back to the first size when zoomed. */
export function toggleZoom(zoom: Zoom, at: Point, picture: Size, stage: Size): Zoom {
  if (zoom.scale > 1) return UNZOOMED;
  return boundPan(zoomAbout(zoom, DOUBLE_TAP_SCALE, at, at), picture, stage);
}

/** Which way a released swipe moves: +1 to the next picture, -1 to the previous, 0 to stay. */
export function swipeStep(dx: number, stageWidth: number): -1 | 0 | 1 {
  if (Math.abs(dx) < stageWidth * SWIPE_SHARE) return 0;
  return dx < 0 ? 1 : -1;
}

/** Pictures loop: past the last comes the first, before the first the last. */
export function wrapIndex(index: number, count: number): number {
  if (count < 1) return 0;
  return ((index % count) + count) % count;
}
