import { HttpError } from '../errors.js';
import { PICTURES_BUSY } from './picture-limits.js';

/** Every turn of the queue taken: the client is asked to come back in a moment. */
export class QueueFull extends HttpError {}

export interface QueueLimits {
  /** Pictures processed at once. */
  running: number;
  /** Uploads let in beyond those, waiting for a turn (their bodies being read included). */
  waiting: number;
  /** What a request turned away is told; the pictures' words unless another queue says its own. */
  busy?: string;
}

/** Two at once keep the store's other requests served while a batch of photos goes up; a few more may wait. */
export const PICTURE_QUEUE: QueueLimits = { running: 2, waiting: 4 };

/** A place taken before an upload's body is read, so that no more bodies are held in memory than may be processed soon. */
export interface QueuePlace {
  /** Runs the work in its turn. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Gives the place back (done, refused or abandoned); once is enough, more do nothing. */
  leave(): void;
}

export interface WorkQueue {
  /** A place, or a 429 refusal when running and waiting are full. */
  admit(): QueuePlace;
}

export function workQueue({ running: maxRunning, waiting: maxWaiting, busy = PICTURES_BUSY }: QueueLimits): WorkQueue {
  let admitted = 0;
  let running = 0;
  const line: (() => void)[] = [];
  return {
    admit() {
      if (admitted >= maxRunning + maxWaiting) throw new QueueFull(429, busy, { 'retry-after': '2' });
      admitted++;
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        admitted--;
      };
      return {
        leave,
        async run<T>(work: () => Promise<T>): Promise<T> {
          // A turn is handed straight to the next in line, so the count never overshoots.
          if (running < maxRunning) running++;
          else await new Promise<void>((turn) => line.push(turn));
          try {
            return await work();
          } finally {
            const next = line.shift();
            if (next) next();
            else running--;
            leave();
          }
        },
      };
    },
  };
}
