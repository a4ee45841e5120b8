import assert from 'node:assert/strict';
import ICAL from 'ical.js';

/** An event of a calendar file as a second, independent parser reads it. */
export interface ParsedEvent {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  url: string | null;
  start: number;
  end: number;
  /** Whether both times are written in UTC. */
  utc: boolean;
}

export interface ParsedCalendar {
  name: string | null;
  events: ParsedEvent[];
}

function text(component: ICAL.Component, name: string): string | null {
  const value = component.getFirstPropertyValue(name);
  return value === null || value === undefined ? null : String(value);
}

export function parseCalendar(body: string): ParsedCalendar {
  const calendar = new ICAL.Component(ICAL.parse(body));
  assert.equal(calendar.name, 'vcalendar');
  assert.equal(text(calendar, 'version'), '2.0');
  assert.ok(text(calendar, 'prodid'), 'the file names its maker');
  const events = calendar.getAllSubcomponents('vevent').map((event) => {
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    const end = event.getFirstPropertyValue('dtend') as ICAL.Time;
    assert.ok(event.getFirstPropertyValue('dtstamp'), 'every event has its DTSTAMP');
    return {
      uid: text(event, 'uid')!,
      summary: text(event, 'summary')!,
      location: text(event, 'location'),
      description: text(event, 'description'),
      url: text(event, 'url'),
      start: start.toJSDate().getTime(),
      end: end.toJSDate().getTime(),
      utc: start.zone === ICAL.Timezone.utcTimezone && end.zone === ICAL.Timezone.utcTimezone,
    };
  });
  return { name: text(calendar, 'x-wr-calname'), events };
}

/**
 * The file's lines as RFC 5545 writes them: each ended by CRLF (the last one too), none longer
 * than 75 octets, and a folded line never split inside a character.
 */
export function assertWellFormedLines(bytes: Buffer): void {
  const body = bytes.toString('latin1');
  assert.ok(body.endsWith('\r\n'), 'the last line ends in CRLF');
  assert.doesNotMatch(body, /\r(?!\n)|(?<!\r)\n/, 'no bare CR or LF');
  const lines = body.slice(0, -2).split('\r\n');
  for (const line of lines) {
    assert.ok(Buffer.byteLength(line, 'latin1') <= 75, `at most 75 octets: ${line}`);
    const decoded = Buffer.from(line, 'latin1').toString('utf8');
    assert.ok(!decoded.includes('\uFFFD'), `a whole character on each side of a fold: ${decoded}`);
  }
}
