import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's own bars around the app: the status bar at the top, the navigation bar at the bottom. */
export interface SystemBars {
  /** Light status-bar icons; the web view runs under the status bar, and the safe-area insets keep the app clear of it. */
  applyLightStyle(): Promise<void>;
}

/**
 * The status bar through its plugin ("Dark" is the plugin's name for light icons on a dark bar). The
 * navigation bar, black with light icons, is the Android theme's (styles.xml): the plugin has no say in it.
 */
export class CapacitorSystemBars implements SystemBars {
  constructor(private readonly platformName: 'android' | 'ios') {}

  async applyLightStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
    // Edge to edge as Android 15 draws every app: the page's env(safe-area-inset-*) then holds the bars' sizes.
    if (this.platformName === 'android') await StatusBar.setOverlaysWebView({ overlay: true });
  }
}

/** A browser has no bars of its own to style. */
export class WebSystemBars implements SystemBars {
  async applyLightStyle(): Promise<void> {}
}

/** Test double: counts the requests. */
export class FakeSystemBars implements SystemBars {
  lightStyleRequests = 0;

  async applyLightStyle(): Promise<void> {
    this.lightStyleRequests += 1;
  }
}
