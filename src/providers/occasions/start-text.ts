/**
 * A start as the screens write it, in the phone's time zone; `d.M.yyyy` is the Finnish form
 * without leading zeros, for the texts that no older format binds.
 */
export type StartPattern =
  'dd/MM/yyyy HH:mm' | 'dd.MM.yyyy HH:mm' | 'dd.MM.yyyy' | 'd.M.yyyy HH:mm' | 'd.M.yyyy' | 'HH:mm';

const two = (n: number) => String(n).padStart(2, '0');

/** The instant in the pattern; empty for an instant that cannot be read. */
export function startText(ms: number, pattern: StartPattern): string {
  const start = new Date(ms);
  if (Number.isNaN(start.getTime())) return '';
  const clock = `${two(start.getHours())}:${two(start.getMinutes())}`;
  if (pattern === 'HH:mm') return clock;
  const separator = pattern.startsWith('dd/') ? '/' : '.';
  const day = pattern.startsWith('d.M.')
    ? `${start.getDate()}.${start.getMonth() + 1}.${start.getFullYear()}`
    : [two(start.getDate()), two(start.getMonth() + 1), start.getFullYear()].join(separator);
  return pattern.endsWith('yyyy') ? day : `${day} ${clock}`;
}
