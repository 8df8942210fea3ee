export type { ConfigParam, DeploymentSettings } from './deployment-settings';
