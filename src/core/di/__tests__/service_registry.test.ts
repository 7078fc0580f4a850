import { ServiceRegistry } from '../service_registry';

abstract class Clock {
  abstract now(): number;
}
abstract class Greeter {
  abstract greet(): string;
}

describe('ServiceRegistry', () => {
  it('gives a new object per factory lookup and one object per lazy singleton', () => {
    const registry = new ServiceRegistry();
    class FixedClock extends Clock {
      now = () => 1;
    }
    class PlainGreeter extends Greeter {
      greet = () => 'hola';
    }
    registry.registerFactory(Greeter, () => new PlainGreeter());
    registry.registerLazySingleton(Clock, () => new FixedClock());
    expect(registry.get(Greeter)).not.toBe(registry.get(Greeter));
    expect(registry.get(Clock)).toBe(registry.get(Clock));
  });

  it('creates nothing when registering, and collaborators before their user', () => {
    const created: string[] = [];
    const registry = new ServiceRegistry();
    class TimedGreeter extends Greeter {
      constructor(readonly clock: Clock) {
        super();
        created.push('greeter');
      }
      greet = () => `hola ${this.clock.now()}`;
    }
    class CountingClock extends Clock {
      constructor() {
        super();
        created.push('clock');
      }
      now = () => created.length;
    }
    registry.registerFactory(Greeter, () => new TimedGreeter(registry.get(Clock)));
    registry.registerLazySingleton(Clock, () => new CountingClock());
    expect(created).toEqual([]);

    const first = registry.get(Greeter) as TimedGreeter;
    const second = registry.get(Greeter) as TimedGreeter;
    expect(created).toEqual(['clock', 'greeter', 'greeter']);
    expect(first.clock).toBe(second.clock);
  });

  it('refuses unknown keys and second registrations', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Clock)).toThrow('Clock is not registered');
    registry.registerLazySingleton(Clock, () => ({ now: () => 0 }));
    expect(() => registry.registerFactory(Clock, () => ({ now: () => 0 }))).toThrow();
  });
});
