import { statusTone } from '../format';

/** The status as a word and a colour. */
export function StatusBadge({ status }: { status: string }) {
  return <span class={`status status--${statusTone(status)}`}>{status}</span>;
}
