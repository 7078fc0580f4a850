import { dayNumber, isoDate, pad2, weekday } from './calendar';
import { Prng } from './prng';
import type { AttendanceRow } from './records';

/** Peruvian public holidays that fall inside the demo school terms: no classes, no row. */
const HOLIDAYS = new Set([
  '2023-04-06',
  '2023-04-07',
  '2023-05-01',
  '2023-06-07',
  '2023-06-29',
  '2024-03-28',
  '2024-03-29',
  '2024-05-01',
  '2024-06-07',
]);

const EARLY_LEAVE_REASONS = [
  'Cita médica',
  'Salida autorizada por el apoderado',
  'Malestar estomacal',
  'Trámite de DNI',
  'Competencia deportiva interescolar',
];

export interface AttendanceProfile {
  readonly seed: number;
  /** First and last school day, ISO dates. */
  readonly from: string;
  readonly to: string;
  /** How the service writes the day: with a midnight time, or the date alone. */
  readonly dayStyle: 'datetime' | 'date';
  /** Chance of attending both shifts on a school day. */
  readonly bothShifts: number;
  /** Morning arrivals spread from 07:15 over this many minutes. */
  readonly morningSpreadMinutes: number;
}

type Shifts = 'both' | 'morning' | 'afternoon' | 'neither';

/** School days Monday to Friday, oldest first, with every combination of shifts present. */
export function buildAttendance(profile: AttendanceProfile): AttendanceRow[] {
  const rng = new Prng(profile.seed);
  const days: number[] = [];
  for (let d = dayNumber(profile.from); d <= dayNumber(profile.to); d++) {
    const wd = weekday(d);
    if (wd !== 0 && wd !== 6 && !HOLIDAYS.has(isoDate(d))) days.push(d);
  }
  const shifts = days.map(() => drawShifts(rng, profile.bothShifts));
  for (const wanted of ['morning', 'afternoon', 'neither'] as const) {
    if (!shifts.includes(wanted)) shifts[rng.int(0, shifts.length - 1)] = wanted;
  }
  return days.map((d, i) => row(rng, profile, isoDate(d), shifts[i] ?? 'both'));
}

function drawShifts(rng: Prng, bothShifts: number): Shifts {
  const r = rng.next();
  if (r < bothShifts) return 'both';
  const rest = (r - bothShifts) / (1 - bothShifts);
  if (rest < 0.45) return 'morning';
  if (rest < 0.7) return 'afternoon';
  return 'neither';
}

function row(rng: Prng, profile: AttendanceProfile, date: string, shifts: Shifts): AttendanceRow {
  const morning = shifts === 'both' || shifts === 'morning';
  const afternoon = shifts === 'both' || shifts === 'afternoon';
  const leftEarly = shifts === 'morning' && rng.next() < 0.6;
  return {
    fecha: profile.dayStyle === 'datetime' ? `${date} 00:00:00` : date,
    horaIngresoM: morning ? arrival(rng, date, 7 * 60 + 15, profile.morningSpreadMinutes) : 'null',
    horaIngresoT: afternoon ? arrival(rng, date, 14 * 60, 35) : 'null',
    motivoSalida: leftEarly ? rng.pick(EARLY_LEAVE_REASONS) : '',
  };
}

/** A clock time like "2023-05-03 07:45:12.5": the fraction as the gate's clock wrote it. */
function arrival(rng: Prng, date: string, fromMinute: number, spreadMinutes: number): string {
  const minute = fromMinute + rng.int(0, spreadMinutes);
  const clock = `${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}:${pad2(rng.int(0, 59))}`;
  const digits = rng.int(0, 3);
  if (digits === 0) return `${date} ${clock}`;
  // The last digit is never 0, as the service trims trailing zeros.
  let fraction = '';
  for (let i = 1; i < digits; i++) fraction += String(rng.int(0, 9));
  return `${date} ${clock}.${fraction}${rng.int(1, 9)}`;
}
