/*
 * Keeps one hand-written SVG fragment per art kind and turns a chosen one into a group that a
 * larger picture can embed as a string. The fragments mostly carry no colours of their own: fill,
 * stroke and line width come from the group that placeArt wraps around them, so one drawing serves
 * every theme. Parts that are only lines, such as a stem or a handle, set fill="none" themselves,
 * or they would be filled white.
 */
import { FONT, escapeXml } from './svg.js';
import type { ArtKind } from './theme.js';

/**
 * Simple drawings on a 200×200 grid: a white body outlined in the theme's deep colour, with a short label
 * (the initials) where a pack would carry its name. Placed with `placeArt`.
 */
const DRAWINGS: Record<ArtKind, { body: string; label: [number, number] }> = {
  produce: {
    body: '<circle cx="100" cy="112" r="62"/><path d="M100 52 C100 38 104 30 112 24" fill="none" stroke-width="6"/>' +
      '<path d="M106 44 C126 22 156 26 164 36 C146 54 122 56 106 44 Z"/>',
    label: [100, 124],
  },
  carton: { body: '<path d="M60 70 L100 30 L140 70 V176 H60 Z"/><path d="M60 70 H140" fill="none"/>', label: [100, 132] },
  sack: {
    body: '<path d="M72 48 Q100 60 128 48 L122 70 Q162 100 156 150 Q150 180 100 180 Q50 180 44 150 Q38 100 78 70 Z"/>' +
      '<path d="M72 62 H128" fill="none" stroke-width="6"/>',
    label: [100, 136],
  },
  jar: { body: '<rect x="62" y="30" width="76" height="26" rx="6"/><rect x="50" y="56" width="100" height="122" rx="22"/>', label: [100, 128] },
  bottle: {
    body: '<rect x="86" y="20" width="28" height="18" rx="4"/><path d="M88 38 H112 V64 Q144 80 144 112 V172 Q144 182 134 182 H66 Q56 182 56 172 V112 Q56 80 88 64 Z"/>',
    label: [100, 140],
  },
  packet: {
    body: '<path d="M48 40 L60 30 L72 40 L84 30 L96 40 L108 30 L120 40 L132 30 L144 40 L152 34 V170 L140 180 L128 170 L116 180 L104 170 L92 180 L80 170 L68 180 L56 170 L48 176 Z"/>',
    label: [100, 116],
  },
  cup: {
    body: '<path d="M44 80 H144 V120 Q144 168 94 168 Q44 168 44 120 Z"/><path d="M144 92 Q176 92 172 118 Q168 140 142 138" fill="none" stroke-width="8"/>' +
      '<path d="M24 176 H164" fill="none" stroke-width="8"/><path d="M74 60 Q64 46 76 32 M104 60 Q94 46 106 32" fill="none" stroke-width="5"/>',
    label: [94, 128],
  },
  bowl: {
    body: '<path d="M28 96 H172 Q168 168 100 172 Q32 168 28 96 Z"/><circle cx="70" cy="84" r="10"/><circle cx="100" cy="78" r="10"/><circle cx="130" cy="84" r="10"/>',
    label: [100, 136],
  },
  tube: { body: '<path d="M64 30 H136 L124 150 H76 Z"/><rect x="82" y="150" width="36" height="28" rx="4"/>', label: [100, 96] },
  spray: {
    body: '<path d="M70 30 H122 L140 48 H118 V64 H84 V44 H70 Z"/><path d="M78 64 H124 Q140 90 140 120 V172 Q140 182 130 182 H72 Q62 182 62 172 V120 Q62 90 78 64 Z"/>',
    label: [100, 138],
  },
  feeder: {
    body: '<path d="M92 18 Q100 8 108 18 L112 36 H88 Z"/><rect x="76" y="36" width="48" height="16" rx="4"/><rect x="68" y="52" width="64" height="128" rx="18"/>' +
      '<path d="M68 90 H80 M68 116 H80 M68 142 H80" fill="none" stroke-width="4"/>',
    label: [104, 126],
  },
  box: { body: '<path d="M40 70 L100 42 L160 70 V150 L100 178 L40 150 Z"/><path d="M40 70 L100 98 L160 70 M100 98 V178" fill="none"/>', label: [70, 132] },
  shop: {
    body: '<rect x="36" y="84" width="128" height="92"/><path d="M28 84 L44 40 H156 L172 84 Z"/>' +
      '<path d="M60 40 L52 84 M84 40 L80 84 M116 40 L120 84 M140 40 L148 84" fill="none" stroke-width="4"/><rect x="84" y="122" width="32" height="54"/>',
    label: [60, 112],
  },
};

/** The drawing scaled to `size` pixels with its top-left corner at (x, y). */
export function placeArt(kind: ArtKind, x: number, y: number, size: number, ink: string, label: string): string {
  const drawing = DRAWINGS[kind];
  // The label point is in grid units like the drawing: the middle of the text across, its baseline
  // down. It moves off centre where the free space does, as on the left face of the box.
  const [lx, ly] = drawing.label;
  // An empty label leaves out the text element altogether. The label is escaped because it may
  // hold characters such as & or <, which would break the SVG around it.
  const text = label === '' ? '' :
    `<text x="${lx}" y="${ly}" font-family="${FONT}" font-size="30" font-weight="800" fill="${ink}" text-anchor="middle">${escapeXml(label)}</text>`;
  // Scaling applies before the move, so x and y stay in the outer picture's units. With x 40, y 20
  // and size 100 the scale is 0.5, and the carton's label point (100, 132) lands at (90, 86); the
  // outline shrinks from 5 to 2.5. The inner group turns the stroke off, as the letters would
  // otherwise inherit the thick outline.
  return `<g transform="translate(${x} ${y}) scale(${size / 200})" fill="#ffffff" stroke="${ink}" stroke-width="5" stroke-linejoin="round">` +
    `${drawing.body}<g stroke="none">${text}</g></g>`;
}
