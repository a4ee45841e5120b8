/*
 * Exercises `GoogleMapsLoader` against a fake service: `installService` puts an `importLibrary` on
 * the window that answers at once or never, and `loader` builds the class with a key and a short
 * time limit. The tests follow a load to its shared result, its timeout, or the refusal signalled
 * through `gm_authFailure`. A load that timed out can be retried, while a refused or absent key
 * keeps the maps off.
 */
import { TestBed } from '@angular/core/testing';

import { GoogleMapsLoader } from './google-maps-loader';
import { MAPS_LOADER_CONFIG, provideMapsLoader } from './maps-loader-config';

type TestWindow = Window & { google?: unknown; gm_authFailure?: () => void };
const testWindow = window as TestWindow;

/** Stands in for the service's own library import, as the loaded script would install it. */
function installService(answer: 'loads' | 'hangs') {
  // The array is returned before anything is asked and fills up as names are requested, so a test
  // installs first and inspects later. Each install starts a new one.
  const asked: string[] = [];
  testWindow.google = {
    maps: {
      importLibrary: (name: string) => {
        asked.push(name);
        // The second promise never settles, which leaves the time limit as the one thing that can
        // end the load.
        return answer === 'loads' ? Promise.resolve({ name }) : new Promise(() => undefined);
      },
    },
  };
  return asked;
}

function loader(key = 'AIzaSyTestKey', timeoutMs = 50): GoogleMapsLoader {
  TestBed.configureTestingModule({
    providers: [{ provide: MAPS_LOADER_CONFIG, useValue: { key, libraries: ['places'], timeoutMs } }],
  });
  return TestBed.inject(GoogleMapsLoader);
}

describe('GoogleMapsLoader', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The loader library notes, once, that it keeps the stand-in service's importLibrary.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  // These properties sit on the shared window; removing them keeps one test's service or refusal
  // hook from reaching the next.
  afterEach(() => {
    delete testWindow.google;
    delete testWindow.gm_authFailure;
    vi.restoreAllMocks();
  });

  it('is configured once with the loader key and the places library, else the map screens key', () => {
    // Reads the value straight from the provider, so the choice of key is tested without building
    // a loader.
    const config = (keys: { loaderKey: string; mapsKey: string }) =>
      (provideMapsLoader(keys) as { useValue: { key: string; libraries: string[] } }).useValue;
    expect(config({ loaderKey: 'loader', mapsKey: 'maps' })).toMatchObject({
      key: 'loader',
      libraries: ['places'],
    });
    // A loader key of nothing but white space counts as absent, so `' '` falls back to `maps`.
    expect(config({ loaderKey: ' ', mapsKey: 'maps' }).key).toBe('maps');
  });

  it('loads the libraries once and shares the one load', async () => {
    const asked = installService('loads');
    const maps = loader();
    const [first, second] = await Promise.all([maps.load(), maps.load()]);
    expect(first).toBeDefined();
    // Compares identity: both callers get the very same object, not two equal ones.
    expect(second).toBe(first);
    // `places` comes from the configuration above and the other four are asked for besides it.
    // Sorting keeps the order of the requests out of the check.
    expect(asked.sort()).toEqual(['core', 'maps', 'marker', 'places', 'routes']);
  });

  it('without a key asks for nothing and answers not available', async () => {
    const asked = installService('loads');
    await expect(loader('').load()).resolves.toBeUndefined();
    expect(asked).toEqual([]);
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
  });

  it('gives up when the service does not come in time', async () => {
    installService('hangs');
    await expect(loader('AIzaSyTestKey', 30).load()).resolves.toBeUndefined();
  });

  it('tells its listeners once when Google refuses the key, and is off from then on', async () => {
    installService('loads');
    const maps = loader();
    const heard = vi.fn();
    maps.onFailure(heard);
    expect(await maps.load()).toBeDefined();
    testWindow.gm_authFailure?.();
    // The repeated signal must not reach the listener again, hence the count of one below.
    testWindow.gm_authFailure?.();
    expect(heard).toHaveBeenCalledTimes(1);
    await expect(maps.load()).resolves.toBeUndefined();
  });

  it('asks again after a retry when the service did not come, but not after a refusal or without a key', async () => {
    installService('hangs');
    const maps = loader('AIzaSyTestKey', 30);
    await expect(maps.load()).resolves.toBeUndefined();
    const asked = installService('loads');
    // The service would answer by now, yet the result is still undefined: a failed load is kept
    // until `retry` clears it.
    await expect(maps.load()).resolves.toBeUndefined();
    await maps.retry();
    expect(await maps.load()).toBeDefined();
    expect(asked).toContain('maps');

    // After a refusal `retry` changes nothing, although the fake service still answers.
    testWindow.gm_authFailure?.();
    await maps.retry();
    await expect(maps.load()).resolves.toBeUndefined();
  });

  it('stays off after a retry in a build without a key', async () => {
    const asked = installService('loads');
    const maps = loader('');
    await maps.load();
    await maps.retry();
    await expect(maps.load()).resolves.toBeUndefined();
    // Stays empty although the service would answer, so neither the first load nor the one after
    // the retry asked for a library.
    expect(asked).toEqual([]);
  });
});
