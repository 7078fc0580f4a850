import type { Failure } from './failures';

type Side<V> =
  | { readonly isFailure: true; readonly failure: Failure }
  | { readonly isFailure: false; readonly value: V };

/**
 * The result of a repository operation: a failure or a value. The value may itself be absent
 * (`undefined`), which is still the value side, not a failure.
 */
export class Outcome<V> {
  private constructor(private readonly side: Side<V>) {}

  static failure<V = never>(failure: Failure): Outcome<V> {
    return new Outcome<V>({ isFailure: true, failure });
  }

  static value<V>(value: V): Outcome<V> {
    return new Outcome<V>({ isFailure: false, value });
  }

  get isFailure(): boolean {
    return this.side.isFailure;
  }

  /** Runs exactly the handler of the side present, with that side's content. */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: V) => R): R {
    return this.side.isFailure ? onFailure(this.side.failure) : onValue(this.side.value);
  }
}
