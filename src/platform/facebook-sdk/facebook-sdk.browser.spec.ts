/*
 * Drives `BrowserFacebookSdk` on the test page itself: the script element really goes into the
 * head, and the tests play the SDK by setting `window.FB` and calling `fbAsyncInit`, or by firing
 * the script's error event. The outcome of `init` then decides what `parse` answers.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserFacebookSdk, FACEBOOK_SDK_URL } from './facebook-sdk.browser';

const OPTIONS = { appId: '000000000000000', xfbml: true, version: 'v2.4' };

type FacebookWindow = Window & { FB?: unknown; fbAsyncInit?: () => void };

function setup() {
  TestBed.configureTestingModule({ providers: [BrowserFacebookSdk] });
  return TestBed.inject(BrowserFacebookSdk);
}

function injectedScripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll<HTMLScriptElement>('script#facebook-jssdk')];
}

describe('BrowserFacebookSdk', () => {
  // The window is shared between tests: a leftover `FB` would make the next `init` start at once,
  // without injecting a script.
  afterEach(() => {
    vi.useRealTimers();
    injectedScripts().forEach((script) => script.remove());
    delete (window as FacebookWindow).FB;
    delete (window as FacebookWindow).fbAsyncInit;
  });

  it('injects the SDK script once and starts it with the options when it has loaded', async () => {
    const sdk = setup();
    const first = sdk.init(OPTIONS);
    const second = sdk.init(OPTIONS);
    // The second `init` gets the promise of the first, so there is one script element even while
    // nothing has loaded yet.
    expect(injectedScripts().map((script) => script.src)).toEqual([FACEBOOK_SDK_URL]);

    const init = vi.fn();
    const parse = vi.fn();
    // `FB` has to be in place before the hook runs, because the hook looks it up and reports false
    // without it.
    (window as FacebookWindow).FB = { init, XFBML: { parse } };
    (window as FacebookWindow).fbAsyncInit!();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(init).toHaveBeenCalledWith(OPTIONS);

    const thread = document.createElement('div');
    expect(await sdk.parse(thread)).toBe(true);
    expect(parse).toHaveBeenCalledWith(thread);
  });

  it('leaves the widgets undrawn, and fails nothing, when the script cannot load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sdk = setup();
    const ready = sdk.init(OPTIONS);
    injectedScripts()[0]!.dispatchEvent(new Event('error'));
    expect(await ready).toBe(false);
    expect(await sdk.parse(document.createElement('div'))).toBe(false);
    warn.mockRestore();
  });

  it('gives up on a script that never arrives', async () => {
    vi.useFakeTimers();
    const sdk = setup();
    const ready = sdk.init(OPTIONS);
    // Reaches the loader's limit of 10,000 ms exactly; no load or error event is fired, so the
    // timer alone settles the promise.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await ready).toBe(false);
  });

  it('draws nothing before it was started', async () => {
    // Without an `init` there is no promise to wait for, and the undefined result counts as not
    // ready.
    expect(await setup().parse(document.createElement('div'))).toBe(false);
  });
});
