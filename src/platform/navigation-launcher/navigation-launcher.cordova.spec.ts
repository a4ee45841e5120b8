/*
 * Checks the browser branch of the launcher, with window.open replaced by a spy so that no window
 * opens. The tests do not run on a native platform, so navigate builds a web address instead of
 * loading the plugin. The spies are restored after each test.
 */
import { TestBed } from '@angular/core/testing';

import { CordovaNavigationLauncher } from './navigation-launcher.cordova';

describe('CordovaNavigationLauncher in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the web directions from the start to the destination in a window without an opener', async () => {
    // A real window.open with noopener returns null too.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = TestBed.configureTestingModule({ providers: [CordovaNavigationLauncher] }).inject(
      CordovaNavigationLauncher,
    );
    await launcher.navigate('Katu 1, 00100, Helsinki', { start: '60.17, 24.94' });
    expect(open).toHaveBeenCalledTimes(1);
    const [address, target, features] = open.mock.calls[0]!;
    const url = new URL(String(address));
    // Read back through URL, so the comparison is on decoded values and does not depend on how
    // spaces and commas are escaped.
    expect([url.searchParams.get('origin'), url.searchParams.get('destination')]).toEqual([
      '60.17, 24.94',
      'Katu 1, 00100, Helsinki',
    ]);
    expect([target, features]).toEqual(['_blank', 'noopener']);
  });

  it('keeps a failing window to the log', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const launcher = TestBed.configureTestingModule({ providers: [CordovaNavigationLauncher] }).inject(
      CordovaNavigationLauncher,
    );
    // The error must end in the log: a rejection here would reach the page that called navigate.
    await expect(launcher.navigate('Katu 1', { start: '1, 2' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
