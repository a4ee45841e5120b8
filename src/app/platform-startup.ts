import type { BackButton } from '../platform/back-button/back-button';
import type { PlatformInfo } from '../platform/platform-info/platform-info';
import type { StatusBarAndSplash } from '../platform/status-bar-and-splash/status-bar-and-splash';

export interface PlatformStartup {
  platform: PlatformInfo;
  statusBar: StatusBarAndSplash;
  backButton: BackButton;
  /** Started, not awaited: the steps after it do not wait for the sign-in resume. */
  initializeApp: () => Promise<void>;
  canGoBack: () => boolean;
  pop: () => Promise<void>;
}

/** Once the native services are ready: status bar, splash screen, sign-in resume, Android back button. */
export async function onPlatformReady(steps: PlatformStartup): Promise<void> {
  await steps.statusBar.styleDefault().catch((error: unknown) => console.warn('status bar', error));
  await steps.statusBar.hideSplash().catch((error: unknown) => console.warn('splash screen', error));
  steps.initializeApp().catch((error: unknown) => console.warn('sign-in resume', error));
  if (steps.platform.isAndroid()) {
    // Back pops the root stack and never closes the app.
    steps.backButton.takeOver(() => {
      if (steps.canGoBack()) void steps.pop();
    });
  }
}
