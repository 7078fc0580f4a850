import { Equatable } from '@/core/equality/equatable';

/** Shared shape of the record states: initial and loading compare by class, the rest by message. */
export abstract class RecordState extends Equatable {
  protected constructor(
    readonly isLoading: boolean,
    readonly message?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}

/** What a tab can show of its record: every tab reads its state through `recordShown`. */
export type RecordShown<V> =
  | { readonly kind: 'loading' }
  /** Nothing asked for yet. */
  | { readonly kind: 'notAsked' }
  /** Asked for, and not to be had: the fetch failed or its answer was unreadable. */
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'loaded'; readonly value: V };

/**
 * The one rule for a record state and the value it carries: loading while it loads, the value
 * when there is one, and otherwise "not asked" before any answer (no message yet) or
 * "unavailable" after one. An empty list is a value: the service answered it.
 */
export function recordShown<V>(state: RecordState, value: V | undefined): RecordShown<V> {
  if (state.isLoading) return { kind: 'loading' };
  if (value !== undefined) return { kind: 'loaded', value };
  return state.message === undefined ? { kind: 'notAsked' } : { kind: 'unavailable' };
}
