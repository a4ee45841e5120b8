import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { occasion, venue } from '../../testing/fixtures';
import { FACEBOOK_OPTIONS } from './event.page';
import { AHEAD, asEvent, asVenue, setup } from '../../testing/event-page-setup';

describe('EventPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('starts the Facebook SDK with the build settings and works on without it', () => {
    const { open, facebook } = setup();
    const { element } = open(asEvent(occasion({ description: '<p>Ilta</p>' })));
    expect(facebook.inits).toEqual([FACEBOOK_OPTIONS]);
    expect(FACEBOOK_OPTIONS).toEqual({ appId: '000000000000000', xfbml: true, version: 'v2.4' });
    expect(element.querySelector('[data-testid="description"]')?.textContent).toBe('Ilta');
  });

  it('completes the shared occasion record itself and counts down to its start once', () => {
    const { open } = setup();
    const record = occasion({
      url: 'liput.example.fi',
      imageData: 'iVBORw0K',
      startTime: Date.now() + AHEAD,
    });
    const { page, element } = open(asEvent(record));
    expect(record.url).toBe('http://liput.example.fi');
    expect(record.imageData).toBe('data:image/png;base64,iVBORw0K');
    expect(page.eventTimer()).toEqual({ days: 1, hours: 2, minutes: 3, started: false, ended: false });
    const shown = [...element.querySelectorAll('[data-testid^="timer-"]')].map((cell) => cell.textContent);
    expect(shown).toEqual(['1', '2', '3']);
  });

  it.each([
    { case: 'ahead', sign: 1, caption: 'Event starts in' },
    { case: 'behind', sign: -1, caption: 'Started' },
  ])('captions a start $case as "$caption" above the same numbers', ({ sign, caption }) => {
    const { open } = setup();
    const { element } = open(asEvent(occasion({ startTime: Date.now() + sign * AHEAD })));
    expect(element.querySelector('[data-testid="countdown-caption"]')?.textContent?.trim()).toBe(caption);
    const shown = [...element.querySelectorAll('[data-testid^="timer-"]')].map((cell) => cell.textContent);
    expect(shown).toEqual(['1', '2', '3']);
  });

  it.each([
    { case: 'both texts', fields: { description: '<p>A</p>', introduction: '<p>B</p>' }, shown: ['A', 'B'] },
    { case: 'an empty description', fields: { description: '' }, shown: [''] },
    { case: 'neither text', fields: {}, shown: ['Description not available.'] },
    { case: 'only an introduction', fields: { introduction: '<em>B</em>' }, shown: ['B'] },
  ])('shows $case in the information card', ({ fields, shown }) => {
    const { open } = setup();
    const { element } = open(asVenue(venue(fields)));
    const texts = [...element.querySelectorAll('.rich-text, .no-description')].map(
      (block) => block.textContent,
    );
    expect(texts).toEqual(shown);
  });

  it('strips scripts and handlers from the backend’s markup', () => {
    const { open } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element } = open(
      asEvent(occasion({ description: '<p>Hei</p><img src=x onerror="alert(1)"><script>alert(2)</script>' })),
    );
    const description = element.querySelector('[data-testid="description"]')!;
    expect(description.querySelector('p')?.textContent).toBe('Hei');
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    warn.mockRestore();
  });

  it('keeps the text of a description link of another scheme and takes its address off', () => {
    const { open } = setup();
    const description =
      '<p><a href="data:text/html,x">data</a> <a href="vbscript:x">vb</a> ' +
      '<a href="https://velmora.fi/">www</a> <a href="mailto:info@velmora.fi">mail</a></p>';
    const { element } = open(asVenue({ id: 7, name: 'Sali', description, introduction: description }));
    for (const block of element.querySelectorAll(
      '[data-testid="description"], [data-testid="introduction"]',
    )) {
      expect(block.textContent).toBe('data vb www mail');
      const hrefs = [...block.querySelectorAll('a')].map((link) => link.getAttribute('href'));
      expect(hrefs).toEqual([null, null, 'https://velmora.fi/', 'mailto:info@velmora.fi']);
    }
  });

  it('sticks the action bar once the scroll passes its place less 55 px, and lets it go again', () => {
    const { open } = setup();
    const { page, element, fixture } = open(asEvent(occasion()));
    const placeholder = element.querySelector<HTMLElement>('.bar-placeholder')!;
    const bar = element.querySelector<HTMLElement>('[data-testid="action-bar"]')!;
    Object.defineProperty(placeholder, 'offsetTop', { value: 250 });
    Object.defineProperty(bar, 'offsetHeight', { value: 88 });

    page.stickActionBar({ detail: { scrollTop: 195 } });
    expect([page.stuck(), page.height()]).toEqual([false, 0]);
    page.stickActionBar({ detail: { scrollTop: 196 } });
    fixture.detectChanges();
    expect([page.stuck(), page.height()]).toEqual([true, 88]);
    expect(bar.classList).toContain('stick');
    expect(placeholder.style.height).toBe('88px');
    page.stickActionBar({ detail: { scrollTop: 10 } });
    fixture.detectChanges();
    expect(bar.classList).not.toContain('stick');
    expect(placeholder.style.height).toBe('0px');
  });
});
