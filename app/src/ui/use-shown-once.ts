import { useRef } from 'preact/hooks';

/**
 * True from the first render in which `shown` is, for good: a closed window or menu draws its contents at its first
 * opening, not with the screen under it (which then reaches the phone's screen sooner), and keeps them after.
 */
export function useShownOnce(shown: boolean): boolean {
  const once = useRef(shown);
  if (shown) once.current = true;
  return once.current;
}
