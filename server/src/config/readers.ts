import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SETTINGS, type SettingName } from '../config.js';
import type { Rate } from './types.js';

/** The environment a configuration is read from; an empty variable counts as unset. */
export type Env = Record<string, string | undefined>;

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** The variable's own text, or undefined when it is unset or empty. */
export function given(env: Env, name: SettingName): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

/** The variable's text, else the settings table's default, else the one the loader worked out. */
export function text(env: Env, name: SettingName, computed?: string): string {
  const value = given(env, name) ?? SETTINGS[name].value ?? computed;
  if (value === undefined) throw new Error(`${name} has no default to fall back on`);
  return value;
}

export function integer(env: Env, name: SettingName, min = 0, computed?: number): number {
  const raw = given(env, name) ?? SETTINGS[name].value;
  if (raw === undefined) {
    if (computed === undefined) throw new Error(`${name} has no default to fall back on`);
    return computed;
  }
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

export function flag(env: Env, name: SettingName): boolean {
  const raw = text(env, name);
  if (raw !== 'true' && raw !== 'false') throw new Error(`${name} must be true or false, got "${raw}"`);
  return raw === 'true';
}

export function instant(env: Env, name: SettingName): number | undefined {
  const raw = given(env, name);
  if (raw === undefined) return undefined;
  const ms = /^\d+$/.test(raw) ? Number(raw) : Date.parse(raw);
  if (!Number.isFinite(ms))
    throw new Error(`${name} must be epoch milliseconds or ISO 8601 text, got "${raw}"`);
  return ms;
}

const windowUnits: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000 };

export function rate(env: Env, name: SettingName): Rate {
  const raw = text(env, name);
  const match = /^(\d+)\/(\d+)([smh])$/.exec(raw);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new Error(`${name} must look like 10/15m (count/window in s, m or h), got "${raw}"`);
  }
  return { max: Number(match[1]), windowMs: Number(match[2]) * windowUnits[match[3]!]! };
}

/** A path relative to the repository's root; ":memory:" stays as it is. */
export function resolvePath(value: string): string {
  return value === ':memory:' ? value : path.resolve(repoRoot, value);
}

/** The origin a browser would send for pages at `address`; app schemes such as capacitor:// included. */
export function originOf(address: string, name: SettingName): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} must hold absolute addresses, got "${address}"`);
  }
  // URL gives the opaque origin "null" for schemes it does not know; "null" must never be allowed.
  const origin = url.origin !== 'null' ? url.origin : url.host ? `${url.protocol}//${url.host}` : '';
  if (origin === '') throw new Error(`${name} must hold addresses with a host, got "${address}"`);
  return origin;
}

/** A comma-separated list, each entry trimmed and empty ones left out. */
export function entries(env: Env, name: SettingName): string[] {
  return (given(env, name) ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
