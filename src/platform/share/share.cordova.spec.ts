/*
 * Checks the browser side of CordovaShare with a stub window that records opened addresses, the
 * mailto: navigation and Web Share calls. Capacitor is not replaced: outside the native shell it
 * reports no native platform, so the web branch runs.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { CordovaShare } from './share.cordova';

/**
 * Holds #, ? and = on purpose: left unencoded, the # would cut the share address short, so it has
 * to arrive as %23.
 */
const LINK = 'https://velmora.fi/#/occasion-view?id=3';

/**
 * The stub has to be provided before the service is injected, because CordovaShare reads
 * defaultView once, while it is constructed.
 */
function setup(withShareSheet: boolean) {
  const open = vi.fn();
  const assign = vi.fn();
  const share = vi.fn(async () => undefined);
  const window = {
    open,
    location: { assign },
    navigator: withShareSheet ? { share } : {},
  };
  TestBed.configureTestingModule({
    providers: [CordovaShare, { provide: DOCUMENT, useValue: { defaultView: window } }],
  });
  return { service: TestBed.inject(CordovaShare), open, assign, share };
}

describe('CordovaShare in a browser', () => {
  it.each([
    {
      target: 'Facebook',
      run: (s: CordovaShare) => s.shareViaFacebook('Jazz night', null, LINK),
      address: `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}`,
    },
    {
      target: 'Twitter',
      run: (s: CordovaShare) => s.shareViaTwitter('Jazz night', null, LINK),
      address: `https://twitter.com/intent/tweet?text=Jazz%20night&url=${encodeURIComponent(LINK)}`,
    },
    {
      target: 'WhatsApp',
      // WhatsApp's address has a single text parameter, so message and link are joined by a space
      // and then encoded together.
      run: (s: CordovaShare) => s.shareViaWhatsApp('Velmora: Jazz night', null, LINK),
      address: `https://wa.me/?text=${encodeURIComponent(`Velmora: Jazz night ${LINK}`)}`,
    },
  ])("opens $target's share address in a new window", async ({ run, address }) => {
    const { service, open } = setup(false);
    await run(service);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });

  it('composes an e-mail through a mailto: address, a subject and a body', async () => {
    const { service, assign } = setup(false);
    // With no recipients, nothing stands between mailto: and the question mark.
    await service.shareViaEmail(`Jazz night / ${LINK}`, 'Velmora', []);
    expect(assign).toHaveBeenCalledWith(
      `mailto:?subject=Velmora&body=${encodeURIComponent(`Jazz night / ${LINK}`)}`,
    );
  });

  it("hands the share sheet's message to the Web Share API", async () => {
    const { service, share } = setup(true);
    expect(await service.share(`Jazz night / ${LINK}`)).toBe(true);
    expect(share).toHaveBeenCalledWith({ text: `Jazz night / ${LINK}` });
  });

  it('tells a browser without a share sheet apart, so that the caller can offer another way', async () => {
    const { service, open, assign } = setup(false);
    expect(await service.share('x')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('fails nothing when the user cancels the share sheet', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, share } = setup(true);
    // The rejection ends in the service's own log, silenced here, and the answer stays true
    // because a share sheet was there to offer.
    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    await expect(service.share('x')).resolves.toBe(true);
    warn.mockRestore();
  });
});
