import { App } from '@capacitor/app';

export interface AppInfo {
  /** The version shown to people, as "1.3.3". */
  version(): Promise<string>;
}

/** The version of the installed Android or iOS build. */
export class CapacitorAppInfo implements AppInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

// The browser has no installed build to ask: the web build carries the version of the phone builds.
const WEB_VERSION = '1.3.3';

export class WebAppInfo implements AppInfo {
  async version(): Promise<string> {
    return WEB_VERSION;
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(public versionText = '1.3.3') {}

  async version(): Promise<string> {
    return this.versionText;
  }
}
