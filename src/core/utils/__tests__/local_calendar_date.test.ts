import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { localCalendarDate } from '../iso_dates';

const root = join(__dirname, '..', '..', '..', '..');
const module = join(__dirname, '..', 'iso_dates.ts');

/**
 * The dates `localCalendarDate` gives for these instants in a process whose clock is in `zone`:
 * the time zone is read once at start, so jest's own process (in UTC here) cannot change it.
 */
function datesIn(zone: string, instants: readonly string[]): string[] {
  const script = `
    const { formatIsoDate, localCalendarDate } = require(${JSON.stringify(module)});
    const instants = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(instants.map((i) => formatIsoDate(localCalendarDate(new Date(i))))));
  `;
  const out = execFileSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['-e', script, JSON.stringify(instants)],
    { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(out) as string[];
}

// [zone, the instant, the wall clock there (for the reader), the date there]
const rows: readonly (readonly [string, string, string, string])[] = [
  // Lima is UTC-5 all year: from 19:00 on, UTC is already on the next day.
  ['America/Lima', '2024-05-03T23:59:00Z', '18:59', '2024-05-03'],
  ['America/Lima', '2024-05-04T00:00:00Z', '19:00', '2024-05-03'],
  ['America/Lima', '2024-05-04T04:59:59Z', '23:59:59', '2024-05-03'],
  ['America/Lima', '2024-05-04T05:00:00Z', '00:00 the next day', '2024-05-04'],
  // New Year's Eve evening: the month and year stay too.
  ['America/Lima', '2024-01-01T00:30:00Z', '2023-12-31 19:30', '2023-12-31'],
  // UTC+14 and UTC+9: the local day begins while UTC is still on the day before.
  ['Pacific/Kiritimati', '2024-05-03T10:00:00Z', '00:00', '2024-05-04'],
  ['Pacific/Kiritimati', '2024-05-03T23:59:00Z', '13:59', '2024-05-04'],
  ['Pacific/Kiritimati', '2024-05-03T09:59:00Z', '23:59 the day before', '2024-05-03'],
  ['Asia/Tokyo', '2024-02-29T15:00:00Z', '2024-03-01 00:00', '2024-03-01'],
  ['Asia/Tokyo', '2024-02-29T14:59:00Z', '23:59', '2024-02-29'],
  ['UTC', '2024-05-03T23:59:00Z', '23:59', '2024-05-03'],
];

describe('localCalendarDate, on the device’s clock', () => {
  const dates = new Map<string, string[]>();
  beforeAll(() => {
    for (const zone of new Set(rows.map(([z]) => z))) {
      dates.set(
        zone,
        datesIn(
          zone,
          rows.filter(([z]) => z === zone).map(([, instant]) => instant),
        ),
      );
    }
  });

  it.each(rows)('in %s, %s (%s there) is %s', (zone, instant, _wallClock, date) => {
    const index = rows.filter(([z]) => z === zone).findIndex(([, i]) => i === instant);
    expect(dates.get(zone)?.[index]).toBe(date);
    // And in this process, whatever its zone: noon of that date on its own clock.
    const [year, month, day] = date.split('-').map(Number) as [number, number, number];
    expect(localCalendarDate(new Date(year, month - 1, day, 12))).toEqual({ year, month, day });
  });
});
