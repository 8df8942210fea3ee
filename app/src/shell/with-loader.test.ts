import { describe, expect, it } from 'vitest';
import { createLoadingOverlay } from './loading-overlay';
import { deferred } from './test-fixtures';
import { withLoader } from './with-loader';

describe('withLoader', () => {
  const head = () => {
    const overlay = createLoadingOverlay();
    return { overlay, head: { showloader: () => overlay.show('work'), hideloader: () => overlay.hide() } };
  };

  it('keeps the work overlay up while the request runs and hands back its result', async () => {
    const { overlay, head: h } = head();
    const reply = deferred<string>();
    const done = withLoader(h, () => reply.promise);
    expect([overlay.visible.value, overlay.text.value]).toEqual([true, 'Please wait...']);
    reply.resolve('answered');
    expect(await done).toBe('answered');
    expect(overlay.visible.value).toBe(false);
  });

  it('takes the overlay down when the request throws', async () => {
    const { overlay, head: h } = head();
    await expect(withLoader(h, () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(overlay.visible.value).toBe(false);
  });
});
