import type { Emit } from '@/core/bloc/state_holder';
import type { Outcome } from '@/core/error/outcome';

/** The states one record load goes through; each holder supplies its own classes. */
export type RecordLoadStates<V, S> = {
  loading: S;
  loaded: (value: V) => S;
  error: (message: string) => S;
  /** The error message when the service's answer gave nothing. */
  absentMessage: string;
};

/**
 * Loading, then the loaded state or an error state named after the failure's kind. A load whose
 * `signal` has aborted (its view has gone, and `load` has closed its connection) emits nothing
 * more: nothing of an abandoned request reaches the holder.
 */
export async function loadRecord<V, S>(
  emit: Emit<S>,
  load: () => Promise<Outcome<V | undefined>>,
  states: RecordLoadStates<V, S>,
  signal?: AbortSignal,
): Promise<void> {
  if (signal?.aborted) return;
  emit(states.loading);
  const outcome = await load();
  if (signal?.aborted) return;
  emit(
    outcome.fold(
      (failure) => states.error(failure.toString()),
      (value) => (value === undefined ? states.error(states.absentMessage) : states.loaded(value)),
    ),
  );
}
