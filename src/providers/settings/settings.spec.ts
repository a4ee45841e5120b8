/*
 * Exercises `Settings` over the memory store, whose `values` map the tests seed and inspect
 * directly and whose `failing` switch breaks it on demand. Nearly all of it turns on two copies of
 * the record: the live one and the stored one, kept apart because the store clones on the way in
 * and out. A load reads the stored record, fills in missing defaults, writes the result back and
 * replaces the live object. Changes show in the live record first and then go to storage, while a
 * logout empties storage and leaves the live record until the next load. A change needs a load to
 * have been asked for before it.
 */
import type { SettingsRecord } from '../../models/settings-record';
import { MemoryKeyValueStorage } from './memory-key-value-storage';
import { SETTINGS_DEFAULTS, provideSettings } from './provide-settings';
import { SETTINGS_KEY, type Settings } from './settings';

function setup(stored?: Record<string, unknown>) {
  const storage = new MemoryKeyValueStorage();
  // With no argument the store stays empty, which is the state of a first run.
  if (stored) storage.values.set(SETTINGS_KEY, stored);
  const settings = provideSettings(storage);
  // A function, so each call sees the store as it is then; reading the map directly also works
  // while `failing` is set.
  const storedRecord = () => storage.values.get(SETTINGS_KEY) as Record<string, unknown> | undefined;
  return { storage, settings, storedRecord };
}

const user = { id: 7, name: 'kaisa', email: 'kaisa@example.fi' };

describe('Settings', () => {
  it('stores exactly the four defaults on the first run', async () => {
    const { settings, storedRecord } = setup();
    await settings.load();
    expect(storedRecord()).toEqual(SETTINGS_DEFAULTS);
    expect(settings.allSettings).toEqual(SETTINGS_DEFAULTS);
    // The defaults are frozen, so a live record that was the same object could not take any
    // change.
    expect(settings.allSettings).not.toBe(SETTINGS_DEFAULTS);
  });

  // What counts is whether a member is present, not its value: a stored `option1: null` stays null
  // and does not become the default `true`, while a record without `option4` gains `Hello`.
  it.each([
    {
      case: 'adds a missing default and keeps the members the defaults lack',
      stored: { option1: false, option2: 'x', option3: '9', loggedInUser: user, pushToken: 't' },
      expected: {
        option1: false,
        option2: 'x',
        option3: '9',
        option4: 'Hello',
        loggedInUser: user,
        pushToken: 't',
      },
    },
    {
      case: 'keeps a null member as null',
      stored: { option1: null, option2: 'x', option3: '3', option4: 'Hi' },
      expected: { option1: null, option2: 'x', option3: '3', option4: 'Hi' },
    },
    {
      case: 'completes an empty stored record with every default',
      stored: {},
      expected: SETTINGS_DEFAULTS,
    },
  ])('load $case, and writes the record back', async ({ stored, expected }) => {
    const { settings, storedRecord } = setup(stored);
    await settings.load();
    expect(settings.allSettings).toEqual(expected);
    expect(storedRecord()).toEqual(expected);
  });

  it.each([
    { case: 'a text', stored: 'corrupt' },
    { case: 'a number', stored: 42 },
    { case: 'a boolean', stored: true },
    { case: 'a list', stored: [{ language: 'en' }] },
  ])('treats a stored $case as missing: load writes the defaults and keeps working', async ({ stored }) => {
    // Built without `setup`, whose parameter is typed for records and would not take a text or a
    // number.
    const storage = new MemoryKeyValueStorage();
    storage.values.set(SETTINGS_KEY, stored);
    const settings = provideSettings(storage);
    await settings.load();
    expect(settings.allSettings).toEqual(SETTINGS_DEFAULTS);
    expect(storage.values.get(SETTINGS_KEY)).toEqual(SETTINGS_DEFAULTS);
    await settings.setValue('language', 'se');
    // Loading again proves that the corrupt value was really replaced: `se` has to come back from
    // storage.
    await settings.load();
    expect(settings.language).toBe('se');
  });

  it('getValue of a corrupt stored record gives nothing', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.values.set(SETTINGS_KEY, 'corrupt');
    // `length` is chosen because the text `corrupt` has one: reading the member straight off the
    // stored value would give 7.
    expect(await provideSettings(storage).getValue('length')).toBeUndefined();
  });

  it('shows a setValue in the live record before the write completes', async () => {
    const { settings, storedRecord } = setup();
    await settings.load();
    // Not awaited on purpose, so the next two checks run before the write has finished.
    const written = settings.setValue('language', 'se');
    expect(settings.allSettings?.language).toBe('se');
    expect(settings.language).toBe('se');
    await written;
    expect(storedRecord()?.['language']).toBe('se');
  });

  it('merge replaces members of the same key and writes the whole record', async () => {
    const { settings, storedRecord } = setup({ ...SETTINGS_DEFAULTS, language: 'fi' });
    await settings.load();
    await settings.merge({ language: 'en', pushToken: 'p' });
    expect(storedRecord()).toEqual({ ...SETTINGS_DEFAULTS, language: 'en', pushToken: 'p' });
  });

  it('save writes in-place changes of the live record', async () => {
    const { settings, storedRecord } = setup({
      ...SETTINGS_DEFAULTS,
      loggedInUser: { ...user, artists: [] },
    });
    await settings.load();
    // Alters a nested list without telling `Settings`. The stored clone stays empty until `save`
    // writes the live record again.
    (settings.allSettings?.loggedInUser?.['artists'] as unknown[]).push({ id: 3 });
    expect(storedRecord()?.['loggedInUser']).toEqual({ ...user, artists: [] });
    await settings.save();
    expect(storedRecord()?.['loggedInUser']).toEqual({ ...user, artists: [{ id: 3 }] });
  });

  it('setAll replaces the stored record and leaves the live record alone', async () => {
    const { settings, storedRecord } = setup();
    await settings.load();
    await settings.setAll({ language: 'en' });
    expect(storedRecord()).toEqual({ language: 'en' });
    expect(settings.allSettings).toEqual(SETTINGS_DEFAULTS);
  });

  it('getValue reads storage, not the live record', async () => {
    const { settings } = setup();
    await settings.load();
    // Set on the live object with no save, so finding it through `getValue` would mean the answer
    // came from there.
    settings.allSettings!.pushToken = 'only-live';
    expect(await settings.getValue('pushToken')).toBeUndefined();
    expect(await settings.getValue('option4')).toBe('Hello');
  });

  it('getValue after logout and before any load gives nothing', async () => {
    const { settings } = setup({ ...SETTINGS_DEFAULTS, loggedInUser: user });
    await settings.load();
    await settings.logout();
    // The live record still holds the user at this point, so undefined can only come from the
    // emptied storage.
    expect(await settings.getValue('loggedInUser')).toBeUndefined();
    // Unlike `setValue`, `getValue` works on an instance that was never loaded.
    expect(await provideSettings(new MemoryKeyValueStorage()).getValue('language')).toBeUndefined();
  });

  it('logout clears storage but keeps the live user until the next load, which starts from the defaults', async () => {
    const { storage, settings, storedRecord } = setup({
      ...SETTINGS_DEFAULTS,
      loggedInUser: user,
      pushToken: 't',
    });
    // A key outside the settings record, to show that logout empties the whole storage and not
    // just that record.
    storage.values.set('other', 1);
    await settings.load();
    await settings.logout();
    expect(storage.values.size).toBe(0);
    expect(settings.allSettings?.loggedInUser).toEqual(user);

    await settings.load();
    expect(settings.allSettings).toEqual(SETTINGS_DEFAULTS);
    expect(storedRecord()).toEqual(SETTINGS_DEFAULTS);
  });

  it('starts from the defaults and the chosen language after a second sign-in and sign-out in one run', async () => {
    const { settings, storedRecord } = setup();
    // The second round starts from what the first logout left, `{ language: 'se' }`, so a user or
    // other member surviving either sign-out would show in the final comparison.
    for (let round = 0; round < 2; round++) {
      await settings.load();
      await settings.setValue('loggedInUser', user);
      await settings.setValue('language', 'se');
      await settings.logout();
    }
    await settings.load();
    expect(settings.allSettings).toEqual({ ...SETTINGS_DEFAULTS, language: 'se' });
    expect(storedRecord()).toEqual({ ...SETTINGS_DEFAULTS, language: 'se' });
  });

  // Only a non-empty text is carried over. With `en` the storage ends as `{ language: 'en' }`;
  // with null, an empty text or 7 the settings key is absent altogether, not an empty record.
  it.each([
    { case: 'a chosen language', language: 'fi', kept: { language: 'fi' } },
    { case: 'another chosen language', language: 'en', kept: { language: 'en' } },
    { case: 'a null language', language: null, kept: undefined },
    { case: 'an empty language', language: '', kept: undefined },
    { case: 'a language that is not text', language: 7, kept: undefined },
  ])('logout keeps $case alone of the whole storage', async ({ language, kept }) => {
    const { storage, settings, storedRecord } = setup({
      ...SETTINGS_DEFAULTS,
      loggedInUser: user,
      pushToken: 't',
      language,
    });
    storage.values.set('other', 1);
    await settings.load();
    await settings.logout();
    expect([...storage.values.keys()]).toEqual(kept ? [SETTINGS_KEY] : []);
    expect(storedRecord()).toEqual(kept);
    expect(settings.allSettings?.loggedInUser).toEqual(user);
  });

  it('replaces the live object at every load: an old reference no longer reaches storage', async () => {
    const { settings, storedRecord } = setup();
    await settings.load();
    const old = settings.allSettings!;
    await settings.load();
    expect(settings.allSettings).not.toBe(old);
    // Code that holds on to a record across a load changes an orphan: the later `save` writes the
    // new object, which has no language.
    old['language'] = 'en';
    await settings.save();
    expect(storedRecord()?.['language']).toBeUndefined();
  });

  it('fails an operation whose storage fails, keeping what it had already set', async () => {
    const { storage, settings } = setup();
    await settings.load();
    storage.failing = true;
    await expect(settings.setValue('language', 'en')).rejects.toThrow();
    // A failed write is not rolled back, so the live record runs ahead of storage until a later
    // write succeeds or a load replaces it.
    expect(settings.allSettings?.language).toBe('en');
    await expect(settings.load()).rejects.toThrow();
  });

  it('follows the signed-in user through a load, a change and a merge, and the record through each', async () => {
    const { settings } = setup({ language: 'fi' });
    const seen: unknown[] = [];
    expect(settings.signedInUser()).toBeUndefined();
    await settings.load();
    seen.push(settings.record());
    expect(settings.signedInUser()).toBeUndefined();
    await settings.setValue('loggedInUser', user);
    expect(settings.signedInUser()).toEqual(user);
    // A null user reads as undefined, so callers have one value to test for signed out.
    await settings.merge({ loggedInUser: null });
    expect(settings.signedInUser()).toBeUndefined();
    // Compared by identity: neither the change nor the merge swaps the object that `record()` gave
    // after the load.
    expect(settings.record()).toBe(seen[0]);
  });

  it.each([
    { case: 'setValue', change: (settings: Settings) => settings.setValue('loggedInUser', user) },
    {
      case: 'merge',
      change: (settings: Settings) => settings.merge({ loggedInUser: user } as SettingsRecord),
    },
  ])('keeps a $case made while the first load is still reading, and stores it', async ({ change }) => {
    const { storage, settings, storedRecord } = setup({ language: 'fi' });
    // The `!` is sound because a promise runs its executor at once, so `answer` is assigned before
    // it is called.
    let answer!: () => void;
    const slow = new Promise<void>((resolve) => (answer = resolve));
    // Bound, since the original method needs its `this` and is about to be hidden by the
    // replacement on the instance.
    const get = storage.get.bind(storage);
    storage.get = async <T>(key: string) => {
      await slow;
      return get<T>(key);
    };
    // Two loads, the change and a third load are all requested while the first read is held back.
    // Releasing it must leave `fi` from storage, the defaults and the new user together; a load
    // writing its older copy last would drop the user.
    const loads = [settings.load(), settings.load()];
    const changed = change(settings);
    const later = settings.load();
    answer();
    await Promise.all([...loads, changed, later]);
    expect(settings.signedInUser()).toEqual(user);
    expect(storedRecord()).toEqual({ ...SETTINGS_DEFAULTS, language: 'fi', loggedInUser: user });
  });

  it('still refuses a change when no load was ever asked for', async () => {
    const { settings } = setup();
    // With no load under way there is nothing to wait for, so the change rejects instead of
    // hanging or writing a record without the stored members.
    await expect(settings.setValue('language', 'en')).rejects.toThrow('Settings used before load');
  });
});
