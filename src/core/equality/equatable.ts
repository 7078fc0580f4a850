/**
 * Value equality for events, states and failures: two objects are equal when they are of the
 * same class and the fields that the class lists in `props` are equal. Nested equatables compare
 * by value too; anything else compares by identity (entities such as the signed-in user have no
 * value equality on purpose).
 */
export abstract class Equatable {
  /** The fields that take part in the comparison, in a fixed order. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    if (mine.length !== theirs.length) return false;
    return mine.every((value, index) => valuesEqual(value, theirs[index]));
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Equatable) return a.equals(b);
  return Object.is(a, b);
}
