/**
 * The record events compare by value over the signed-in user alone (the user itself compares by
 * identity), whatever the abort signal each carries.
 */
import { valuesEqual } from '@/core/equality/equatable';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { GetAlumnEvent } from '../alumn_event';
import { GetAssistanceReportEvent } from '../assistance_report_event';
import { GetGradeReportEvent } from '../grade_report_event';

const ana = new UserEntity('2023-01', 'token-ana');
const anaSignedInAgain = new UserEntity('2023-01', 'token-ana');
const beto = new UserEntity('2023-02', 'token-beto');

type Make = (user: UserEntity, signal?: AbortSignal) => object;
const kinds: [string, Make][] = [
  ['GetAlumnEvent', (user, signal) => new GetAlumnEvent(user, signal)],
  ['GetGradeReportEvent', (user, signal) => new GetGradeReportEvent(user, signal)],
  ['GetAssistanceReportEvent', (user, signal) => new GetAssistanceReportEvent(user, signal)],
];

type Pair = [string, UserEntity, AbortSignal | undefined, UserEntity, AbortSignal | undefined];

describe.each(kinds)('%s', (_name, make) => {
  test.each<[...Pair, boolean]>([
    ['the same user, no signals', ana, undefined, ana, undefined, true],
    [
      'the same user, other signals',
      ana,
      new AbortController().signal,
      ana,
      AbortSignal.abort(),
      true,
    ],
    [
      'another sign-in with the same code and token',
      ana,
      undefined,
      anaSignedInAgain,
      undefined,
      false,
    ],
    ['another student', ana, undefined, beto, undefined, false],
  ])('%s', (_what, userA, signalA, userB, signalB, equal) => {
    expect(valuesEqual(make(userA, signalA), make(userB, signalB))).toBe(equal);
    expect(valuesEqual(make(userB, signalB), make(userA, signalA))).toBe(equal);
  });

  test('is never equal to another kind of event for the same user', () => {
    for (const [, other] of kinds) {
      if (other === make) continue;
      expect(valuesEqual(make(ana), other(ana))).toBe(false);
    }
  });
});
