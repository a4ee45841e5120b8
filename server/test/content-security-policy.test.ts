/*
 * Checks the exported policy object itself, without starting a server or reading a response
 * header. The Google sources of a directive are filtered out and compared as a whole list, so an
 * additional Google host fails a test just as a missing one does.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentSecurityPolicy } from '../src/plugins/security.js';

const directives = contentSecurityPolicy.directives as Record<string, string[]>;
/**
 * Sorting makes the order of sources in the policy irrelevant. A directive that is absent gives an
 * empty list, the same as one without Google sources.
 */
const googleHosts = (directive: string) =>
  (directives[directive] ?? []).filter((source) => /google|gstatic|ggpht/.test(source)).sort();

describe('the content security policy and the Google Maps JS API', () => {
  it('lets the service load its script and modules and answer, from its own two hosts only', () => {
    const maps = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
    assert.deepEqual(googleHosts('scriptSrc'), maps);
    assert.deepEqual(googleHosts('connectSrc'), maps);
  });

  it('lets it style its controls with its font, and draw tiles as pictures', () => {
    assert.deepEqual(googleHosts('styleSrc'), ['https://fonts.googleapis.com']);
    assert.deepEqual(googleHosts('fontSrc'), ['https://fonts.gstatic.com']);
    assert.ok(directives['imgSrc']!.includes('https:'));
    assert.ok(directives['workerSrc']!.includes('blob:'));
  });

  it('gives it no frames, no wildcard Google hosts and no eval', () => {
    assert.deepEqual(googleHosts('frameSrc'), []);
    // Goes through every directive, so a wildcard or eval added to an unrelated one is caught too,
    // and the message names it.
    for (const [name, sources] of Object.entries(directives)) {
      for (const source of sources) {
        assert.doesNotMatch(source, /\*\.(google|googleapis|gstatic)/, `${name} ${source}`);
        assert.notEqual(source, "'unsafe-eval'", name);
      }
    }
  });
});
