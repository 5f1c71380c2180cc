import settings from './app.settings.json';

/** Product settings kept outside the code: identifiers, addresses. */
export interface AppSettings {
  appId: string;
  appName: string;
  /** Scheme and host name, no trailing "/". */
  webSiteUrl: string;
  blogUrl: string;
  supportEmail: string;
  appleStoreId: string;
  androidPackageId: string;
}

export const appSettings: AppSettings = settings;
