/*
 * Checks each pattern `startText` can write against one fixed start, and the empty text it gives
 * for instants a `Date` cannot hold.
 */
import { startText } from './start-text';

describe('startText', () => {
  // Month 4 is May. The instant is built from local parts and read back as local parts, so the
  // machine's time zone does not matter.
  const ms = new Date(2026, 4, 7, 9, 5).getTime();

  it.each([
    { pattern: 'dd/MM/yyyy HH:mm', text: '07/05/2026 09:05' },
    { pattern: 'dd.MM.yyyy HH:mm', text: '07.05.2026 09:05' },
    { pattern: 'dd.MM.yyyy', text: '07.05.2026' },
    { pattern: 'd.M.yyyy HH:mm', text: '7.5.2026 09:05' },
    { pattern: 'd.M.yyyy', text: '7.5.2026' },
    { pattern: 'HH:mm', text: '09:05' },
  ] as const)('writes a start as $pattern', ({ pattern, text }) => {
    expect(startText(ms, pattern)).toBe(text);
  });

  // 9e15 is finite but past the 8.64e15 ms a `Date` can reach.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 9e15])('writes nothing for the unreadable %s', (bad) => {
    expect(startText(bad, 'dd.MM.yyyy HH:mm')).toBe('');
  });
});
