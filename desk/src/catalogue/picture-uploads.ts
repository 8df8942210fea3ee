import { signal, type ReadonlySignal } from '@preact/signals';
import type { PictureRef } from '../backend';
import type { DeskContext } from '../shell';

/** A file on its way to the store: waiting its turn, going up, or refused with the store's reason. */
export interface Upload {
  readonly id: number;
  readonly name: string;
  readonly state: 'waiting' | 'uploading' | 'failed';
  readonly message: string;
}

export interface PictureUploads {
  readonly uploads: ReadonlySignal<readonly Upload[]>;
  /** Queues the files; each one the store takes is handed to `added`, in the order chosen. */
  add(files: readonly { file: Blob; name: string }[]): void;
  dismiss(id: number): void;
}

/**
 * One upload at a time, in the order chosen: the store processes two pictures at once for everybody, so a pile of
 * photos sent together would only be turned away.
 */
export function createPictureUploads(ctx: Pick<DeskContext, 'api' | 'toasts'>, added: (picture: PictureRef) => void): PictureUploads {
  const uploads = signal<readonly Upload[]>([]);
  const files = new Map<number, Blob>();
  let next = 0;
  let running = false;
  const update = (id: number, change: Partial<Upload> | null) => {
    uploads.value =
      change === null ? uploads.value.filter((u) => u.id !== id) : uploads.value.map((u) => (u.id === id ? { ...u, ...change } : u));
  };
  const run = async () => {
    if (running) return;
    running = true;
    for (
      let waiting = uploads.value.find((u) => u.state === 'waiting');
      waiting;
      waiting = uploads.value.find((u) => u.state === 'waiting')
    ) {
      const { id, name } = waiting;
      update(id, { state: 'uploading' });
      const reply = await ctx.api.uploadPicture(files.get(id) as Blob);
      files.delete(id);
      if (reply.ok) {
        const { key, urls } = reply.data;
        added({ key, url: urls.small ?? urls.medium ?? '' });
        update(id, null);
        ctx.toasts.show(`${name} added.`);
      } else {
        update(id, { state: 'failed', message: reply.message });
        ctx.toasts.show(`${name}: ${reply.message}`, 'problem');
      }
    }
    running = false;
  };
  return {
    uploads,
    add(chosen) {
      for (const { file, name } of chosen) {
        next += 1;
        files.set(next, file);
        uploads.value = [...uploads.value, { id: next, name, state: 'waiting', message: '' }];
      }
      void run();
    },
    dismiss: (id) => update(id, null),
  };
}
