/*
 * Checks that the store of kept screens evicts by when a screen was last shown, not by when it was
 * first added.
 */
import { describe, expect, it } from 'vitest';
import { createKeptScreens, KEPT_LIMIT } from './kept-screens';
import type { ScreenName } from './screen-types';

describe('kept screens', () => {
  it(`hold at most ${KEPT_LIMIT}, discarding the one shown least recently`, () => {
    const disposed: string[] = [];
    const kept = createKeptScreens<{ name: string }>((instance) => void disposed.push(instance.name));
    const names = Array.from({ length: KEPT_LIMIT + 1 }, (_, index) => `screen${index}` as ScreenName);
    const instances = names.map((name) => ({ name }));

    for (const [index, name] of names.slice(0, KEPT_LIMIT).entries()) kept.shown(name, instances[index]!);
    // With a limit of 10, showing screen0 again moves it behind screen9, so screen1 is now the
    // oldest and goes when screen10 arrives.
    kept.shown(names[0]!, instances[0]!);
    kept.shown(names[KEPT_LIMIT]!, instances[KEPT_LIMIT]!);

    expect(disposed).toEqual(['screen1']);
    expect(kept.get(names[0]!)).toBe(instances[0]);
    expect(kept.get(names[1]!)).toBeUndefined();
  });
});
