import { demoStudents } from '../demo_data';
import { EXAM_FORMATS } from '../exam_data';

const students = demoStudents();
const ARRIVAL = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})(\.\d*[1-9])?$/;

/** How the app reads a breakdown: the text after removing CR, double spaces and colons. */
function readDetail(detail: string): [string, number][] {
  const tokens = detail
    .replace(/\r/g, '')
    .replace(/ {2}/g, '')
    .replace(/:/g, '')
    .split(' ')
    .filter((t) => t !== '');
  const subjects: [string, number][] = [];
  let words: string[] = [];
  for (const token of tokens) {
    if (/^\s*[+-]?\d+(\.\d+)?\s*$/.test(token)) {
      subjects.push([words.join(' '), Number(token)]);
      words = [];
    } else {
      words.push(token);
    }
  }
  return subjects;
}

describe('demo students', () => {
  it('have unique upper-case codes, 8-digit DNIs, one with a leading zero', () => {
    expect(new Set(students.map((s) => s.code)).size).toBe(students.length);
    expect(new Set(students.map((s) => s.id)).size).toBe(students.length);
    for (const s of students) {
      expect(s.code).toMatch(/^[A-Z]\d{8}$/);
      expect(s.dni).toMatch(/^\d{8}$/);
      expect(s.alumn.codigo).toBe(s.code);
    }
    expect(students.some((s) => s.dni.startsWith('0'))).toBe(true);
  });

  it('are the same data every time', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = (require('../demo_data') as typeof import('../demo_data')).demoStudents();
      expect(fresh).toEqual(students);
    });
  });
});

describe.each(students.map((s) => [s.code, s] as const))('attendance of %s', (_, student) => {
  const rows = student.attendance;

  it('covers months of school days, Monday to Friday, oldest first, one row a day', () => {
    expect(rows.length).toBeGreaterThan(60);
    const days = rows.map((r) => r.fecha.split(' ')[0] ?? '');
    expect([...days].sort()).toEqual(days);
    expect(new Set(days).size).toBe(days.length);
    for (const day of days) {
      const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
      expect(weekday).toBeGreaterThanOrEqual(1);
      expect(weekday).toBeLessThanOrEqual(5);
    }
  });

  it('writes days as a date with or without midnight, arrivals on that day or "null"', () => {
    for (const r of rows) {
      expect(r.fecha).toMatch(/^\d{4}-\d{2}-\d{2}( 00:00:00)?$/);
      for (const arrival of [r.horaIngresoM, r.horaIngresoT]) {
        if (arrival === 'null') continue;
        const m = ARRIVAL.exec(arrival);
        expect(m?.[1]).toBe(r.fecha.split(' ')[0]);
        expect(Number(m?.[2])).toBeLessThan(24);
        expect(Number(m?.[3])).toBeLessThan(60);
        expect(Number(m?.[4])).toBeLessThan(60);
      }
      expect(typeof r.motivoSalida).toBe('string');
    }
  });

  it('has every morning and afternoon combination', () => {
    const seen = new Set(
      rows.map((r) => `${r.horaIngresoM !== 'null'}/${r.horaIngresoT !== 'null'}`),
    );
    expect([...seen].sort()).toEqual(['false/false', 'false/true', 'true/false', 'true/true']);
  });
});

describe.each(students.map((s) => [s.code, s] as const))('exams of %s', (_, student) => {
  it('come oldest first', () => {
    const dates = student.grades.map((g) => g.fecha);
    expect(dates.length).toBeGreaterThanOrEqual(4);
    expect([...dates].sort()).toEqual(dates);
    for (const d of dates) expect(d).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('count what the answer sheets hold', () => {
    for (const g of student.grades) {
      const key = g.rptaCorrecta.split(' ');
      const answers = g.rptaAlumno.split(' ');
      expect(key.length).toBeGreaterThanOrEqual(40);
      expect(key.length).toBeLessThanOrEqual(100);
      expect(answers.length).toBe(key.length);
      for (const k of key) expect(k).toMatch(/^[A-E]$/);
      const blank = answers.filter((a) => a === '' || a === '-').length;
      const voided = answers.filter((a) => a === '*').length;
      const right = answers.filter((a, i) => a === key[i]).length;
      expect([g.buenas, g.blancas, g.nulas]).toEqual([right, blank, voided].map(String));
      expect(g.erradas).toBe(String(key.length - right - blank - voided));
    }
  });

  it('have a breakdown the app reads into its subjects, with scores on the 0 to 20 scale', () => {
    for (const g of student.grades) {
      const format = Object.values(EXAM_FORMATS).find(
        (f) => f.subjects.reduce((n, [, q]) => n + q, 0) === g.rptaCorrecta.split(' ').length,
      );
      const subjects = readDetail(g.detalle);
      expect(subjects.map(([name]) => name)).toEqual(format?.subjects.map(([name]) => name));
      for (const [, score] of subjects) {
        expect(score).toBeGreaterThanOrEqual(-20);
        expect(score).toBeLessThanOrEqual(20);
      }
      expect(g.puntaje).toMatch(/^\d+\.\d{3}$/);
      expect(g.vigesimal).toMatch(/^\d{1,2}(\.\d{1,2})?$/);
    }
  });
});

describe('grades across students', () => {
  const all = students.flatMap((s) => s.grades);

  it('include passing and failing grades, one exactly "11"', () => {
    expect(all.filter((g) => g.vigesimal === '11')).toHaveLength(1);
    expect(all.some((g) => Number(g.vigesimal) < 11)).toBe(true);
    expect(all.some((g) => Number(g.vigesimal) > 11)).toBe(true);
  });

  it('include both breakdown layouts and both ways of writing a blank answer', () => {
    expect(all.some((g) => g.detalle.includes('\r\n'))).toBe(true);
    expect(all.some((g) => !g.detalle.includes('\r\n'))).toBe(true);
    expect(all.some((g) => g.rptaAlumno.split(' ').includes(''))).toBe(true);
    expect(all.some((g) => g.rptaAlumno.split(' ').includes('-'))).toBe(true);
  });
});
