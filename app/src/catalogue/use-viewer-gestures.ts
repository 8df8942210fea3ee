import { useRef, useState } from 'preact/hooks';
import type { JSX } from 'preact';
import { panZoom, pinchZoom, swipeStep, toggleZoom, UNZOOMED, wrapIndex, type Pinch, type Point, type Size, type Zoom } from './pinch-zoom';

/** A tap moves less than this and a double tap follows within the second time. */
const TAP_SLOP_PX = 10;
const TAP_MS = 250;
const DOUBLE_TAP_MS = 300;

type Gesture = { kind: 'swipe'; origin: Point } | { kind: 'pan'; origin: Point; start: Zoom } | { kind: 'pinch'; from: Pinch; start: Zoom };

interface TapStart {
  at: Point;
  time: number;
}

/** What the viewer draws: the picture on show counts on without end; the slide index wraps. */
export interface ViewerFrame {
  position: number;
  zoom: Zoom;
  /** Horizontal shift of the track while swiping or moving on. */
  offset: number;
  /** True while the track glides to its place. */
  gliding: boolean;
}

const sizeOf = (element: HTMLElement | null): Size => ({ width: element?.offsetWidth ?? 0, height: element?.offsetHeight ?? 0 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const pinchOf = (a: Point, b: Point): Pinch => ({ distance: distance(a, b), centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } });

/**
 * Swipe (looping), pinch-zoom, pan and double-tap over the viewer's stage, by pointer events.
 * The arithmetic is in pinch-zoom.ts; this keeps the fingers and the frame drawn.
 */
export function useViewerGestures(count: number, startIndex: number, onShown: (index: number) => void) {
  const stage = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const [frame, setFrame] = useState<ViewerFrame>({ position: wrapIndex(startIndex, count), zoom: UNZOOMED, offset: 0, gliding: false });
  const current = useRef(frame);
  current.current = frame;
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const tapStart = useRef<TapStart | null>(null);
  const lastTap = useRef<TapStart | null>(null);
  const pendingStep = useRef<-1 | 0 | 1>(0);

  const update = (change: Partial<ViewerFrame>) => {
    current.current = { ...current.current, ...change };
    setFrame(current.current);
  };

  /** A point relative to the stage's centre. */
  const local = (event: PointerEvent): Point => {
    const box = stage.current?.getBoundingClientRect();
    if (!box) return { x: event.clientX, y: event.clientY };
    return { x: event.clientX - (box.left + box.width / 2), y: event.clientY - (box.top + box.height / 2) };
  };

  const beginWith = (points: Point[]) => {
    const [first, second] = points;
    const zoom = current.current.zoom;
    if (first && second) gesture.current = { kind: 'pinch', from: pinchOf(first, second), start: zoom };
    else if (first) gesture.current = zoom.scale > 1 ? { kind: 'pan', origin: first, start: zoom } : { kind: 'swipe', origin: first };
    else gesture.current = null;
  };

  /** Glides to the neighbouring picture (+1 next, -1 previous); the index changes when the glide ends. */
  const step = (direction: -1 | 1) => {
    if (count < 2 || current.current.gliding) return;
    pendingStep.current = direction;
    update({ offset: -direction * sizeOf(stage.current).width, gliding: true });
  };

  const release = () => {
    const done = gesture.current;
    if (done?.kind !== 'swipe') return;
    const move = count > 1 ? swipeStep(current.current.offset, sizeOf(stage.current).width) : 0;
    if (move !== 0) step(move);
    else if (current.current.offset !== 0) update({ offset: 0, gliding: true });
  };

  const checkTap = (event: PointerEvent) => {
    const start = tapStart.current;
    tapStart.current = null;
    if (!start || event.timeStamp - start.time > TAP_MS || distance(start.at, local(event)) > TAP_SLOP_PX) return;
    const previous = lastTap.current;
    if (previous && start.time - previous.time < DOUBLE_TAP_MS && distance(previous.at, start.at) < TAP_SLOP_PX * 3) {
      lastTap.current = null;
      update({ zoom: toggleZoom(current.current.zoom, start.at, sizeOf(picture.current), sizeOf(stage.current)) });
    } else {
      lastTap.current = start;
    }
  };

  const handlers: JSX.HTMLAttributes<HTMLDivElement> = {
    onPointerDown(event) {
      if (current.current.gliding) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      const at = local(event);
      pointers.current.set(event.pointerId, at);
      tapStart.current = pointers.current.size === 1 ? { at, time: event.timeStamp } : null;
      beginWith([...pointers.current.values()]);
    },
    onPointerMove(event) {
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, local(event));
      const [first, second] = [...pointers.current.values()];
      const now = gesture.current;
      if (!now || !first) return;
      if (now.kind === 'pinch' && second) {
        update({ zoom: pinchZoom(now.start, now.from, pinchOf(first, second), sizeOf(picture.current), sizeOf(stage.current)) });
      } else if (now.kind === 'pan') {
        update({
          zoom: panZoom(now.start, first.x - now.origin.x, first.y - now.origin.y, sizeOf(picture.current), sizeOf(stage.current)),
        });
      } else if (now.kind === 'swipe' && count > 1) {
        update({ offset: first.x - now.origin.x });
      }
    },
    onPointerUp(event) {
      if (!pointers.current.delete(event.pointerId)) return;
      checkTap(event);
      if (pointers.current.size === 0) release();
      // Lifting one finger of two goes on as a pan from where the other is.
      beginWith(pointers.current.size === 0 ? [] : [...pointers.current.values()]);
    },
    onPointerCancel(event) {
      pointers.current.delete(event.pointerId);
      tapStart.current = null;
      if (pointers.current.size === 0) release();
      beginWith([...pointers.current.values()]);
    },
  };

  /** The track reached its place: a glide to a neighbour makes that neighbour the picture on show. */
  const onGlideEnd = () => {
    const move = pendingStep.current;
    pendingStep.current = 0;
    if (move === 0) {
      update({ gliding: false });
      return;
    }
    const position = current.current.position + move;
    update({ position, zoom: UNZOOMED, offset: 0, gliding: false });
    onShown(wrapIndex(position, count));
  };

  return { stage, picture, frame, handlers, step, onGlideEnd };
}
