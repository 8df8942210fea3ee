/** The app's own pictures, shipped with the build (public/img). */
export const APP_PICTURES = {
  logo: 'img/logo.png',
  noImage: 'img/noimage.jpg',
  background: 'img/bg.png',
} as const;
