import { render } from 'preact';
import { deploymentSettings } from './config/settings';
import { createWebPlatform } from './platform/web/web-platform';
import { ShellView } from './shell/shell-view';
import { startApp } from './start-up';
import './styles/base.css';
import './styles/frame.css';
import './styles/catalogue.css';

const { ctx, screens } = startApp(createWebPlatform(), deploymentSettings);
const root = document.getElementById('app');
if (root) render(<ShellView ctx={ctx} screens={screens} />, root);
