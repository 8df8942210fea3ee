/*
 * Goes through the choices of focusAfterOverlay as a table, with plain strings in place of page
 * elements, which works because the function only compares them by identity.
 */
import { describe, expect, it } from 'vitest';
import { focusAfterOverlay } from './overlay-focus';

type El = 'body' | 'box' | 'button' | 'title' | 'dialog input';

describe('focus when the loading overlay goes', () => {
  it.each<[string, El | null, El | null, boolean, El | null, El | null]>([
    ['dropped to the body, the element before is still there', 'body', 'button', true, 'title', 'button'],
    ['still on the overlay, the element before is still there', 'box', 'button', true, 'title', 'button'],
    ['dropped, the element before went with the old screen', 'body', 'button', false, 'title', 'title'],
    ['dropped, nothing had focus before', null, null, false, 'title', 'title'],
    ['dropped, and the new screen has no title', 'body', 'button', false, null, null],
    ['taken by a popup meanwhile', 'dialog input', 'button', true, 'title', null],
  ])('%s', (_case, focused, previous, previousUsable, heading, target) => {
    // The usable answer is the same for whichever element is asked about; that is enough, as the
    // function asks only about the previous one.
    const state = { focused, body: 'body' as El, box: 'box' as El, previous, usable: () => previousUsable, heading };
    expect(focusAfterOverlay(state)).toBe(target);
  });
});
