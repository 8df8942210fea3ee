import { firstPage } from './backend/page-request.ts';
import type { EarlyRequest } from './platform/web/early-replies.ts';

/** The requests of a launch to the home screen: the frame's data load and home's, as the screen table makes them. */
export const HOME_LAUNCH_REQUESTS: readonly EarlyRequest[] = [
  { method: 'GET', path: 'api/catban' },
  // The first featured product's picture: the first product picture home shows.
  { method: 'PUT', path: 'api/productsbycat/0', body: firstPage(), picture: ['allfeatprods', 0, 'Img', 'url'] },
];
