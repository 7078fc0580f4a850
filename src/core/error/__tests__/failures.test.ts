import { type Failure, NetworkFailure, ServerFailure, TimeOutFailure } from '../failures';
import { Outcome } from '../outcome';

describe('Failure', () => {
  it.each([
    [new NetworkFailure(), 'Network_Failure', 'NetworkFailure'],
    [new ServerFailure(), 'Server_Failure', 'ServerFailure'],
    [new TimeOutFailure(), 'Timeout_Failure', 'TimeOutFailure'],
  ])('%s has the code %s and the text form %s', (failure, code, text) => {
    expect(failure.message).toBe(code);
    expect(failure.toString()).toBe(text);
    expect(`${failure}`).toBe(text);
  });

  const kinds: [string, () => Failure][] = [
    ['NetworkFailure', () => new NetworkFailure()],
    ['ServerFailure', () => new ServerFailure()],
    ['TimeOutFailure', () => new TimeOutFailure()],
  ];

  it.each(kinds)('two %s values are equal', (_, make) => {
    expect(make().equals(make())).toBe(true);
  });

  it.each(
    kinds.flatMap(([a, makeA]) =>
      kinds.filter(([b]) => b !== a).map(([b, makeB]) => [a, b, makeA, makeB] as const),
    ),
  )('a %s never equals a %s', (_a, _b, makeA, makeB) => {
    expect(makeA().equals(makeB())).toBe(false);
  });
});

describe('Outcome', () => {
  const failureOf = (outcome: Outcome<unknown>) =>
    outcome.fold<Failure | undefined>(
      (found) => found,
      () => undefined,
    );
  const onFailure = jest.fn((failure: Failure) => `failure ${failure.message}`);
  const onValue = jest.fn((value: string | undefined) => `value ${String(value)}`);

  beforeEach(() => jest.clearAllMocks());

  it('runs only the failure handler, with the failure', () => {
    const failure = new ServerFailure();
    const outcome = Outcome.failure<string | undefined>(failure);
    expect(outcome.fold(onFailure, onValue)).toBe('failure Server_Failure');
    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(onValue).not.toHaveBeenCalled();
    expect(outcome.isFailure).toBe(true);
    expect(failureOf(outcome)).toBe(failure);
  });

  it.each([['text'], [undefined]])('runs only the value handler for the value %p', (value) => {
    const outcome = Outcome.value<string | undefined>(value);
    expect(outcome.fold(onFailure, onValue)).toBe(`value ${String(value)}`);
    expect(onValue).toHaveBeenCalledWith(value);
    expect(onFailure).not.toHaveBeenCalled();
    expect(outcome.isFailure).toBe(false);
    expect(failureOf(outcome)).toBeUndefined();
    expect(
      outcome.fold(
        () => undefined,
        (found) => found,
      ),
    ).toBe(value);
  });
});
