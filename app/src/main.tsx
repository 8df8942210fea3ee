import { render } from 'preact';
import { deploymentSettings } from './config/settings';
import { createWebPlatform } from './platform/web/web-platform';
import { ShellView } from './shell/shell-view';
import { startApp } from './start-up';
import './styles/base.css';
import './styles/frame.css';
import './styles/catalogue.css';

// The store's own pages (its payment sandbox and result pages) show inside the app's in-app browser.
const storeOrigin = new URL(deploymentSettings.configparam.ApiUrl, window.location.href).origin;
const { ctx, screens } = startApp(createWebPlatform([window.location.origin, storeOrigin]), deploymentSettings);
const root = document.getElementById('app');
if (root) render(<ShellView ctx={ctx} screens={screens} />, root);
