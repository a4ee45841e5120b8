import { type Signal, computed, signal } from '@angular/core';

import type { SettingsRecord } from '../../models/settings-record';
import type { UserProfile } from '../../models/user-profile';
import type { KeyValueStorage } from './key-value-storage';

export const SETTINGS_KEY = '_settings';

/**
 * The settings record: a live copy in memory that screens read and change, written back
 * whole under one storage key on every change.
 */
export class Settings {
  readonly settingsKey = SETTINGS_KEY;
  /** The live record; it changes in place, so every change through this class notifies anew. */
  private readonly live = signal<SettingsRecord | undefined>(undefined, { equal: () => false });

  /** The live record, for views that follow it (undefined until the first load completes). */
  readonly record: Signal<SettingsRecord | undefined> = this.live.asReadonly();
  /** The signed-in user's profile while the live record holds one. */
  readonly signedInUser = computed<UserProfile | undefined>(() => this.live()?.loggedInUser ?? undefined);
  /** The first load while it runs: a change made meanwhile waits for it instead of being lost. */
  private firstLoad?: Promise<void>;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly defaults: Readonly<SettingsRecord>,
  ) {}

  /** The live record itself (undefined until the first load completes). */
  get allSettings(): SettingsRecord | undefined {
    return this.live();
  }

  get language(): string | null | undefined {
    return this.live()?.language;
  }

  get pushToken(): string | null | undefined {
    return this.live()?.pushToken;
  }

  /**
   * Reads the stored record into a new live record. Loads asked for while the first one runs
   * are that load: the start-up asks from several places at once, and none may undo another.
   */
  load(): Promise<void> {
    if (this.firstLoad) return this.firstLoad;
    const loading = this.readAndComplete();
    if (!this.live()) {
      this.firstLoad = loading;
      loading.then(
        () => (this.firstLoad = undefined),
        () => (this.firstLoad = undefined),
      );
    }
    return loading;
  }

  private async readAndComplete(): Promise<void> {
    const stored = await this.readStored();
    if (stored) {
      for (const [key, value] of Object.entries(this.defaults)) {
        if (!(key in stored)) stored[key] = value;
      }
      this.live.set(stored);
      await this.save();
    } else {
      await this.storage.set(SETTINGS_KEY, this.defaults);
      this.live.set(structuredClone(this.defaults) as SettingsRecord);
    }
  }

  async setValue(key: string, value: unknown): Promise<void> {
    (this.live() ?? (await this.loadedRecord()))[key] = value;
    this.changed();
    await this.save();
  }

  /**
   * Copies every member of the record into the live record and stores it. Part of the settings
   * interface that screens are promised; no screen calls it today.
   */
  async merge(record: SettingsRecord): Promise<void> {
    Object.assign(this.live() ?? (await this.loadedRecord()), record);
    this.changed();
    await this.save();
  }

  async save(): Promise<void> {
    await this.storage.set(SETTINGS_KEY, this.liveRecord());
  }

  /**
   * Stores the given record as the whole record; the live record stays as it is. Part of the
   * settings interface that screens are promised; no screen calls it today.
   */
  async setAll(record: SettingsRecord): Promise<void> {
    await this.storage.set(SETTINGS_KEY, record);
  }

  /** Reads from storage, not from the live record. */
  async getValue<T = unknown>(key: string): Promise<T | undefined> {
    const stored = await this.readStored();
    return (stored?.[key] as T | undefined) ?? undefined;
  }

  /**
   * Clears the whole storage but for the chosen language, a choice of the device rather than of
   * the account, which stays stored alone; the live record stays until the next load.
   */
  async logout(): Promise<void> {
    const language = (await this.readStored())?.language;
    await this.storage.clear();
    if (typeof language === 'string' && language !== '') {
      await this.storage.set(SETTINGS_KEY, { language });
    }
  }

  /** The stored record, or undefined when nothing is stored or what is stored is not a record. */
  private async readStored(): Promise<SettingsRecord | undefined> {
    const stored = await this.storage.get<unknown>(SETTINGS_KEY);
    return isMemberObject(stored) ? stored : undefined;
  }

  /** Tells the views that follow the record that it changed in place. */
  private changed(): void {
    this.live.set(this.liveRecord());
  }

  /** The live record once the first load in flight has completed (a slow store can take seconds). */
  private async loadedRecord(): Promise<SettingsRecord> {
    await this.firstLoad?.catch(() => undefined);
    return this.liveRecord();
  }

  private liveRecord(): SettingsRecord {
    const live = this.live();
    if (!live) throw new Error('Settings used before load');
    return live;
  }
}

/** A corrupt store (a string, a number, a list) counts as nothing stored, so load writes the defaults. */
function isMemberObject(value: unknown): value is SettingsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
