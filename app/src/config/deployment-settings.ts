/** The one configuration record of the app, fixed when the app is built. */
export interface ConfigParam {
  /** Base address of the store's backend; absolute and ending with a slash. */
  ApiUrl: string;
  /** Storage key of the session record. */
  AppName: string;
  OneSignalId: string;
  GoogleId: string;
}

/** Everything a store sets for its build: `configparam` and the few settings beside it. */
export interface DeploymentSettings {
  configparam: ConfigParam;
  supportTelephone: string;
  privacyPolicyUrl: string;
  storePage: { webUrl: string; androidMarketUrl: string };
  makerCredit: { name: string; url: string };
}
