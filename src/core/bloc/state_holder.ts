import { valuesEqual } from '../equality/equatable';

export type Emit<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;
export type StateListener<S> = (state: S) => void;
// Classes (abstract ones included) serve as event-type keys.
export type ClassOf<T> = abstract new (...args: never[]) => T;

/**
 * An event-driven holder of one current state. Every added event starts its handler at once,
 * without waiting for or cancelling handlers still running, so the states of overlapping
 * handlers interleave in the order they are emitted.
 */
export abstract class StateHolder<E extends object, S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly handlers = new Map<ClassOf<E>, EventHandler<E, S>>();
  private readonly listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the one handler for events of `type` (and its subclasses). */
  protected on<T extends E>(type: ClassOf<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type))
      throw new Error(`A handler for ${type.name} is registered already`);
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  add(event: E): void {
    if (this.closed) return;
    const handler = this.handlerFor(event);
    if (!handler) throw new Error(`No handler registered for ${event.constructor.name}`);
    const emit: Emit<S> = (state) => this.emit(state);
    try {
      const running = handler(event, emit);
      if (running) running.catch(reportHandlerFault);
    } catch (error) {
      reportHandlerFault(error);
    }
  }

  /** Calls `listener` for every new state from now on; returns the unsubscribe function. */
  listen = (listener: StateListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private emit(state: S): void {
    if (this.closed) return;
    if (this.hasEmitted && valuesEqual(state, this.current)) return;
    this.current = state;
    this.hasEmitted = true;
    for (const listener of [...this.listeners]) listener(state);
  }

  private handlerFor(event: E): EventHandler<E, S> | undefined {
    for (
      let proto: object | null = Object.getPrototypeOf(event);
      proto;
      proto = Object.getPrototypeOf(proto)
    ) {
      const handler = this.handlers.get((proto as { constructor: ClassOf<E> }).constructor);
      if (handler) return handler;
    }
    return undefined;
  }
}

// Handlers turn every expected fault into a state; anything else is a bug worth seeing in development.
function reportHandlerFault(error: unknown): void {
  if (process.env.NODE_ENV !== 'production') console.error('State holder handler failed', error);
}
