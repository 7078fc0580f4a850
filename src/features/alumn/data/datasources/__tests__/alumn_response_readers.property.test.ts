import * as fc from 'fast-check';

import { AssistanceReportEntity } from '@/features/alumn/domain/entities/assistance_report_entity';
import { GradeReportEntity } from '@/features/alumn/domain/entities/grade_report_entity';
import { readAlumn, readAssistanceReports, readGradeReports } from '../alumn_response_readers';
import {
  alumnJson,
  attendanceRowJson,
  GRADE_REPORT_MEMBERS,
  gradeRowJson,
} from '@test_support/alumn_json_fixtures';

const validBody = fc.oneof(
  fc.constant(JSON.stringify(alumnJson)),
  fc.array(fc.string()).map((names) => JSON.stringify(names.map(gradeRowJson))),
  fc.array(fc.string()).map((days) => JSON.stringify(days.map(attendanceRowJson))),
);

/** A valid body with one change: cut short, a character inserted, or a member's value replaced. */
const mutatedBody = fc.oneof(
  fc.tuple(validBody, fc.nat()).map(([body, at]) => body.slice(0, at % (body.length + 1))),
  fc
    .tuple(validBody, fc.nat(), fc.string({ minLength: 1, maxLength: 1 }))
    .map(([body, at, char]) => {
      const cut = at % (body.length + 1);
      return body.slice(0, cut) + char + body.slice(cut);
    }),
  fc.tuple(validBody, fc.nat(), fc.jsonValue()).map(([body, at, value]) => {
    const keys = [...body.matchAll(/"(\w+)":/g)].map((match) => match[1]);
    const key = keys[at % Math.max(keys.length, 1)] ?? 'codigo';
    return body.replace(`"${key}":`, `"${key}":${JSON.stringify(value)},"_":`);
  }),
);

const anyBody = fc.oneof(fc.string(), fc.json(), validBody, mutatedBody);

const isText = (value: unknown): boolean => typeof value === 'string';
const text = fc.string({ unit: 'grapheme' });
const textsOf = (keys: readonly string[]) =>
  fc.record(Object.fromEntries(keys.map((key) => [key, text])) as Record<string, typeof text>);

const alumnKeys = ['codigo', 'nombres', 'apePaterno', 'apeMaterno'];
const gradeKeys = GRADE_REPORT_MEMBERS;
// "motivoSalida" must be a text too, but the day keeps only the first three.
const attendanceKeys = ['fecha', 'horaIngresoM', 'horaIngresoT'];

/** The given fields of a read value, to compare with what was written. */
const fieldsOf = (value: object, keys: readonly string[]) =>
  Object.fromEntries(keys.map((key) => [key, (value as Record<string, unknown>)[key]]));

describe('the record readers, for any body', () => {
  it('give the record of a readable body, a complete record or none for any other, and never throw', () => {
    const readable = textsOf(alumnKeys).map((record) => ({
      body: JSON.stringify(record),
      expected: record as Record<string, string> | undefined,
    }));
    const other = anyBody.map((body) => ({ body, expected: undefined }));
    fc.assert(
      fc.property(fc.oneof(readable, other), ({ body, expected }) => {
        const record = readAlumn(body);
        if (expected) {
          expect(record && fieldsOf(record, alumnKeys)).toEqual(expected);
          return;
        }
        expect(record === undefined || Object.values(record).every(isText)).toBe(true);
      }),
    );
  });

  it('give a list of complete rows, possibly empty, or none, and never throw', () => {
    const complete = (row: unknown, entity: new (...args: never[]) => object) =>
      row instanceof entity && Object.values(row).every(isText);
    fc.assert(
      fc.property(anyBody, (body) => {
        const grades = readGradeReports(body);
        const days = readAssistanceReports(body);
        return (
          (grades === undefined || grades.every((row) => complete(row, GradeReportEntity))) &&
          (days === undefined || days.every((row) => complete(row, AssistanceReportEntity)))
        );
      }),
    );
  });

  it.each([
    ['exam reports', readGradeReports, textsOf(gradeKeys), gradeKeys],
    [
      'attendance days',
      readAssistanceReports,
      textsOf([...attendanceKeys, 'motivoSalida']),
      attendanceKeys,
    ],
  ] as const)(
    'give no list of %s when any one row is unreadable, wherever it stands',
    (_name, read, row, keys) => {
      const badRow = fc.oneof(
        fc.jsonValue().filter((value) => typeof value !== 'object' || value === null),
        fc
          .tuple(row, fc.constantFrom(...keys), fc.constantFrom(undefined, null, 1, true, {}, []))
          .map(([good, key, value]) => ({ ...good, [key]: value })),
      );
      fc.assert(
        fc.property(fc.array(row, { maxLength: 6 }), badRow, fc.nat(), (rows, bad, at) => {
          const body = [...rows];
          body.splice(at % (rows.length + 1), 0, bad as never);
          expect(read(JSON.stringify(body))).toBeUndefined();
        }),
      );
    },
  );

  it.each([
    ['an empty array', '[]', []],
    ['an object', '{"rows":3}', undefined],
    ['an HTML page', '<h1>Internal error</h1>', undefined],
    ['an empty body', '', undefined],
  ])('tell %s apart', (_name, body, expected) => {
    expect(readGradeReports(body)).toEqual(expected);
    expect(readAssistanceReports(body)).toEqual(expected);
  });

  it.each([
    ['exam reports', readGradeReports, textsOf(gradeKeys), gradeKeys],
    [
      'attendance days',
      readAssistanceReports,
      textsOf([...attendanceKeys, 'motivoSalida']),
      attendanceKeys,
    ],
  ] as const)(
    'give every row of a readable array of %s, last first, with all its texts',
    (_name, read, row, keys) => {
      fc.assert(
        fc.property(fc.array(row, { maxLength: 8 }), (rows) => {
          const list: object[] | undefined = read(JSON.stringify(rows));
          expect(list?.map((read) => fieldsOf(read, keys))).toEqual(
            [...rows].reverse().map((written) => fieldsOf(written, keys)),
          );
        }),
      );
    },
  );
});
