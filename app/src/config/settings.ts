import type { DeploymentSettings } from './deployment-settings';

declare const __DEPLOYMENT_SETTINGS__: DeploymentSettings;

/** The settings this build was made with (see store-settings.json and vite.config.ts). */
export const deploymentSettings: DeploymentSettings = __DEPLOYMENT_SETTINGS__;
export const configparam = deploymentSettings.configparam;
