/*
 * Starts the desk on the web platform, then draws its view into the element with the id "desk".
 * Without that element nothing is drawn.
 */
import { render } from 'preact';
import { DeskView } from './frame';
import { createWebPlatform } from './platform/web/web-platform';
import { startDesk } from './start-up';
import './styles/base.css';
import './styles/frame.css';
import './styles/orders.css';
import './styles/screens.css';
import './styles/settings.css';
import './styles/print.css';

const { ctx, frame, screens } = startDesk(createWebPlatform());
const root = document.getElementById('desk');
if (root) render(<DeskView ctx={ctx} frame={frame} screens={screens} />, root);
