/*
 * Holds our localStorage store to the layout Ionic Storage uses, by letting each read what the
 * other wrote through the one localStorage they share. If the key prefix or the JSON form drifted,
 * records written by one would be invisible or unreadable to the other.
 */
import { IonicKeyValueStorage } from '../../testing/ionic-key-value-storage';
import type { KeyValueStorage } from './key-value-storage';
import { LocalStorageKeyValueStorage } from './local-storage-key-value-storage';
import { SETTINGS_KEY } from './settings';

// jsdom has no IndexedDB, so Ionic Storage falls back to localStorage here, as in such a browser.
const record = { option1: null, option2: 'Kaisa', option3: '3', language: 'se', loggedInUser: { id: 7 } };

afterEach(() => localStorage.clear());

describe('LocalStorageKeyValueStorage beside Ionic Storage', () => {
  it.each([
    { case: 'a settings record', value: record },
    { case: 'a text', value: 'fi' },
    { case: 'null', value: null },
  ])('reads $case that Ionic Storage wrote, and Ionic Storage reads it back from us', async ({ value }) => {
    const ionic: KeyValueStorage = new IonicKeyValueStorage();
    const ours = new LocalStorageKeyValueStorage();
    await ionic.set(SETTINGS_KEY, value);
    expect(await ours.get(SETTINGS_KEY)).toEqual(value);

    // Goes under another key, so that Ionic Storage cannot pass by finding its own earlier write.
    await ours.set('again', value);
    expect(await ionic.get('again')).toEqual(value);
  });

  it('answers null for a key nothing was stored under, as Ionic Storage does', async () => {
    expect(await new LocalStorageKeyValueStorage().get('missing')).toBeNull();
    expect(await new IonicKeyValueStorage().get('missing')).toBeNull();
  });

  it("clears the store's keys only: Ionic Storage then finds nothing, and other keys stay", async () => {
    const ionic = new IonicKeyValueStorage();
    await ionic.set(SETTINGS_KEY, record);
    await ionic.set('second', 2);
    // Shares `velmora/` but not the full `velmora/_ionickv/` prefix. The memo of the store in use
    // has a key of this shape, so a clear matching the database name alone would wipe it.
    localStorage.setItem('velmora/other', 'kept');
    localStorage.setItem('elsewhere', 'kept');

    await new LocalStorageKeyValueStorage().clear();
    expect(await ionic.get(SETTINGS_KEY)).toBeNull();
    expect(await ionic.get('second')).toBeNull();
    expect([localStorage.getItem('velmora/other'), localStorage.getItem('elsewhere')]).toEqual([
      'kept',
      'kept',
    ]);
  });
});
