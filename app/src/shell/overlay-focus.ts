/** What the loading overlay knows about focus when it goes away. */
export interface FocusAtOverlayEnd<E> {
  /** The element that has focus now; the page body (or null) when focus went down with the overlay. */
  focused: E | null;
  body: E;
  /** The overlay's own element, which holds focus while it is up. */
  box: E | null;
  /** The element that had focus when the overlay came up. */
  previous: E | null;
  /** Whether an element can take focus again (still in the page, not inert). */
  usable(element: E): boolean;
  /** The title of the screen now shown. */
  heading: E | null;
}

/**
 * Where focus goes when the overlay is hidden: back where it was, or, when that element went
 * away with the previous screen, to the title of the screen now shown. Focus that something
 * else took meanwhile (a popup) stays where it is: null.
 */
export function focusAfterOverlay<E>(state: FocusAtOverlayEnd<E>): E | null {
  const { focused } = state;
  if (focused !== null && focused !== state.body && focused !== state.box) return null;
  if (state.previous !== null && state.usable(state.previous)) return state.previous;
  return state.heading;
}
