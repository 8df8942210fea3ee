/** The app's own pictures, shipped with the build (public/img). */
export const APP_PICTURES = {
  // Drawn as SVG: 1 kB where the 512 px PNG (kept for the install icons' sake) is 25 kB, and sharp at every size.
  logo: 'img/logo.svg',
  noImage: 'img/noimage.jpg',
  background: 'img/bg.png',
} as const;
