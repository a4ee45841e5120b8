import { FakeBackButton } from '../platform/back-button/back-button.fake';
import { FakePlatformInfo } from '../platform/platform-info/platform-info.fake';
import { FakeStatusBarAndSplash } from '../platform/status-bar-and-splash/status-bar-and-splash.fake';
import { onPlatformReady } from './platform-startup';

function setup(kind: 'android' | 'ios' | 'web', stackDepth = 1) {
  const platform = new FakePlatformInfo();
  platform.kind = kind;
  const statusBar = new FakeStatusBarAndSplash();
  const backButton = new FakeBackButton();
  let depth = stackDepth;
  const steps: string[] = [];
  const run = () =>
    onPlatformReady({
      platform,
      statusBar,
      backButton,
      initializeApp: async () => {
        steps.push(`resume after ${statusBar.calls.join(',')}`);
      },
      canGoBack: () => depth > 1,
      pop: async () => {
        depth--;
      },
    });
  return { run, backButton, steps, depth: () => depth };
}

describe('onPlatformReady', () => {
  it('styles the status bar and hides the splash screen before resuming the sign-in', async () => {
    const { run, steps } = setup('ios');
    await run();
    expect(steps).toEqual(['resume after styleDefault,hideSplash']);
  });

  it.each(['ios', 'web'] as const)('leaves the back button to the platform on %s', async (kind) => {
    const { run, backButton } = setup(kind);
    await run();
    expect(backButton.installs).toBe(0);
  });

  it('on Android pops the stack on back, one page at a time, and never below the root', async () => {
    const { run, backButton, depth } = setup('android', 3);
    await run();
    expect(backButton.installs).toBe(1);
    backButton.press();
    expect(depth()).toBe(2);
    backButton.press();
    backButton.press();
    expect(depth()).toBe(1);
  });
});
