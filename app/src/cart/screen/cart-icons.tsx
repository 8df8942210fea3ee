/** The cart screen's own stroke icons (bin, refresh, calendar), drawn like the app's icon set. */
const CART_PATHS = {
  bin: 'M4 7h16M10 7V4h4v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  refresh: 'M20 12a8 8 0 1 1-2.4-5.7L20 8.5M20 3.5v5h-5',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
} as const;

export function CartIcon({ name, size = 22 }: { name: keyof typeof CART_PATHS; size?: number }) {
  return (
    <svg class="icon" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true" focusable="false">
      <path d={CART_PATHS[name]} stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}
