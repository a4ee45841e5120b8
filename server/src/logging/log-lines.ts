/** Members every line carries that a person at the terminal does not need. */
const LEFT_OUT = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'err']);
const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/**
 * A value as one token: plain when it is a simple word or an address (so that a link can be copied
 * from the terminal as it stands), else as JSON, so that no value can break the line.
 */
function token(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string' && /^[\w./:@?=&#%~+-]+$/.test(value)) return value;
  return JSON.stringify(value) ?? String(value);
}

function oneLine(text: unknown): string {
  return String(text ?? '').replace(/[\r\n]+/g, ' ');
}

/**
 * One of pino's JSON lines as a person reads it: local time, level, then the request's method,
 * route, status and time, or the message and its other members as key=value; an error's stack
 * follows on lines of its own.
 */
export function readableLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const time = new Date(typeof entry['time'] === 'number' ? entry['time'] : Date.now());
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
  const level = (LEVELS[entry['level'] as number] ?? 'LOG').padEnd(5);
  const { method, route, status, ms } = entry;
  const isRequest = typeof method === 'string' && typeof route === 'string';
  const words = isRequest
    ? [token(method), oneLine(route), token(status), `${token(ms)} ms`]
    : [oneLine(entry['msg'])];
  if (isRequest && entry['msg'] !== 'request') words.unshift(oneLine(entry['msg']));
  for (const [key, value] of Object.entries(entry)) {
    if (LEFT_OUT.has(key) || (isRequest && ['method', 'route', 'status', 'ms'].includes(key))) continue;
    words.push(`${key}=${token(value)}`);
  }
  let line = `${clock} ${level} ${words.filter((word) => word !== '').join(' ')}\n`;
  const err = entry['err'] as { stack?: unknown; message?: unknown } | undefined;
  if (err) {
    const stack = typeof err.stack === 'string' ? err.stack : String(err.message ?? '');
    line += stack
      .split('\n')
      .map((stackLine) => `    ${stackLine}\n`)
      .join('');
  }
  return line;
}

/** A log destination that writes readable lines to `out` instead of JSON. */
export function readableLogStream(out: { write(text: string): unknown }): { write(line: string): void } {
  return { write: (line) => void out.write(readableLine(line.trimEnd())) };
}
