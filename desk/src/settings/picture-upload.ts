import { signal, type ReadonlySignal } from '@preact/signals';
import type { DeskContext } from '../shell';

/** A picture chosen for a banner or an about-us entry: its key, and an address to preview it by. */
export interface ChosenPicture {
  key: string;
  url: string;
}

export interface PictureUpload {
  readonly uploading: ReadonlySignal<boolean>;
  readonly problem: ReadonlySignal<string>;
  /** Sends the file; the picture the store made of it, or undefined with the problem said. */
  upload(file: Blob): Promise<ChosenPicture | undefined>;
}

/** One upload at a time through the catalogue's picture route; the store checks what the file is. */
export function createPictureUpload(ctx: Pick<DeskContext, 'api' | 'toasts'>): PictureUpload {
  const uploading = signal(false);
  const problem = signal('');
  return {
    uploading,
    problem,
    async upload(file) {
      if (uploading.value) return undefined;
      uploading.value = true;
      problem.value = '';
      const reply = await ctx.api.uploadPicture(file);
      uploading.value = false;
      if (!reply.ok) {
        problem.value = reply.message;
        ctx.toasts.show(reply.message, 'problem');
        return undefined;
      }
      const { key, urls } = reply.data;
      return { key, url: urls.medium ?? urls.large ?? Object.values(urls)[0] ?? '' };
    },
  };
}
