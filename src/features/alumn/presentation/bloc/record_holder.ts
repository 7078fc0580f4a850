import { StateHolder, type ClassOf } from '@/core/bloc/state_holder';
import type { Outcome } from '@/core/error/outcome';
import type { RecordRequest } from './record_event';
import { loadRecord, type RecordLoadStates } from './record_load';

/** The states of one record holder: the one it starts in, and those each load goes through. */
export type RecordHolderStates<V, S> = RecordLoadStates<V, S> & { readonly initial: S };

/**
 * The holder of one of the student's records, which differ only in their names: each request
 * of the `request` class loads the record by `load` (see `loadRecord`).
 */
export abstract class RecordHolder<E extends RecordRequest, S, V> extends StateHolder<E, S> {
  protected constructor(
    request: ClassOf<E>,
    load: (event: E) => Promise<Outcome<V | undefined>>,
    states: RecordHolderStates<V, S>,
  ) {
    super(states.initial);
    this.on(request, (event, emit) => loadRecord(emit, () => load(event), states, event.signal));
  }
}
