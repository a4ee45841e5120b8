/*
 * Feeds withSafeLinks small pieces of markup and parses its output again, so the checks read
 * attributes and text, not the exact serialised string. The two tables hold addresses that stay
 * and addresses that go; the last test mixes both kinds in one text.
 */
import { withSafeLinks } from './safe-links';

/**
 * Relative addresses resolve against this, so '/ohjelma' and '#liput' count as https.
 */
const BASE = 'https://app.velmora.example/';
const link = (href: string) => `<p>Lue <a href="${href}">lisää</a> tästä.</p>`;

describe('withSafeLinks', () => {
  it.each([
    'http://velmora.example/liput',
    'https://velmora.example/liput',
    'HTTPS://VELMORA.EXAMPLE/',
    'mailto:info@velmora.example',
    '/ohjelma',
    '#liput',
  ])('keeps a link to %s', (href) => {
    const kept = new DOMParser().parseFromString(withSafeLinks(link(href), BASE), 'text/html');
    // The address must come back as written: the upper-case scheme is lowered only for the
    // comparison, not in the markup.
    expect(kept.querySelector('a')?.getAttribute('href')).toBe(href);
  });

  // URL parsing drops leading spaces and inner tabs, so 'da\tta:' reads as data:. The tel and ftp
  // addresses are well formed but outside the allowed schemes.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'livescript:alert(1)',
    'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    ' data:text/html,x',
    'da\tta:text/html,x',
    'tel:+358401234567',
    'ftp://velmora.example/',
  ])('takes the address off a link to %j and keeps its text', (href) => {
    const html = `<p>Lue <a href="${href.replaceAll('"', '&quot;')}" title="t">lisää</a> tästä.</p>`;
    const left = new DOMParser().parseFromString(withSafeLinks(html, BASE), 'text/html');
    const anchor = left.querySelector('a')!;
    expect(anchor.hasAttribute('href')).toBe(false);
    expect(left.body.textContent).toBe('Lue lisää tästä.');
  });

  it('judges every link of an image map and a text by itself', () => {
    const html =
      '<a href="https://a.example/">a</a><a href="vbscript:x">b</a>' +
      '<map name="m"><area href="data:text/html,x" alt="c"><area href="mailto:d@e.example" alt="d"></map>';
    const left = new DOMParser().parseFromString(withSafeLinks(html, BASE), 'text/html');
    // getAttribute gives null for a removed address, so the list shows each link's fate in
    // document order.
    const hrefs = [...left.querySelectorAll('a, area')].map((element) => element.getAttribute('href'));
    expect(hrefs).toEqual(['https://a.example/', null, null, 'mailto:d@e.example']);
  });
});
