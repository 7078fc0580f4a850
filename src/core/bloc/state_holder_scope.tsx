import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ClassOf, StateHolder, StateListener } from './state_holder';
import { useLifetime } from './use_lifetime';

// Holders of any event and state type live side by side in one scope.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any, any>;

export type HolderEntry<H extends AnyHolder = AnyHolder> = {
  type: ClassOf<H>;
  create: () => H;
};

/** One entry of a scope: the holder's type and how to make it at its first lookup. */
export function holderEntry<H extends AnyHolder>(
  type: ClassOf<H>,
  create: () => H,
): HolderEntry<H> {
  return { type, create };
}

/** What the drawing hooks need of a holder. */
export type StateSource<S> = {
  readonly state: S;
  listen(listener: StateListener<S>): () => void;
};

type Scope = { lookup<H extends AnyHolder>(type: ClassOf<H>): H | undefined };

const ScopeContext = createContext<Scope>({ lookup: () => undefined });

/**
 * Makes state holders available to everything below it. Each is created at its first lookup
 * and closed when the scope leaves the tree (once the commit that removed it is over).
 */
export function StateHolderScope({
  holders,
  children,
}: {
  holders: readonly HolderEntry[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const created = useRef(new Map<ClassOf<AnyHolder>, AnyHolder>());
  const [scope] = useState<Scope>(() => ({
    lookup<H extends AnyHolder>(type: ClassOf<H>): H | undefined {
      const entry = holders.find((candidate) => candidate.type === type);
      if (!entry) return parent.lookup(type);
      let holder = created.current.get(type);
      if (!holder) {
        holder = entry.create();
        created.current.set(type, holder);
      }
      return holder as H;
    },
  }));

  useLifetime(() => () => {
    for (const holder of created.current.values()) holder.close();
    created.current.clear();
  });

  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The holder of `type` from the nearest scope that provides it. */
export function useStateHolder<H extends AnyHolder>(type: ClassOf<H>): H {
  // Looked up at each render: the scope makes it once and hands the same one back.
  const holder = useContext(ScopeContext).lookup(type);
  if (!holder) throw new Error(`No StateHolderScope above provides ${type.name}`);
  return holder;
}

/** The holder's current state; the component redraws for every new state. */
export function useHolderState<S>(holder: StateSource<S>): S {
  return useSyncExternalStore(holder.listen, () => holder.state);
}

/** Runs `listener` once for each new state (not for the one current when listening starts). */
export function useHolderListener<S>(holder: StateSource<S>, listener: (state: S) => void) {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.listen((state) => latest.current(state)), [holder]);
}
