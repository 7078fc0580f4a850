import * as fc from 'fast-check';

import { readAlumn, readAssistanceReports, readGradeReports } from '../alumn_response_readers';
import {
  alumnJson,
  attendanceRowJson,
  gradeRowJson,
} from '../../../../../test_support/alumn_json_fixtures';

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

describe('the record readers, for any body', () => {
  it('give a complete record or none, and never throw', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        const record = readAlumn(body);
        return record === undefined || Object.values(record).every(isText);
      }),
    );
  });

  it('give a list of complete rows, possibly empty, and never throw', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        const lists = [readGradeReports(body), readAssistanceReports(body)];
        return lists.every(
          (list) => Array.isArray(list) && list.every((row) => Object.values(row).every(isText)),
        );
      }),
    );
  });

  it('give every row of a readable array, last first', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), (names) => {
        const read = readGradeReports(JSON.stringify(names.map(gradeRowJson)));
        expect(read.map((row) => row.nombre)).toEqual([...names].reverse());
      }),
    );
  });
});
