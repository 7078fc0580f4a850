// Interfaces are abstract classes so that they exist at run time and can key the registry.
export type ServiceKey<T> = abstract new (...args: never[]) => T;

type Registration =
  | { kind: 'factory'; create: () => unknown }
  | {
      kind: 'lazySingleton';
      create: () => unknown;
      instance?: { value: unknown };
    };

/** Builds every service, repository and state holder of the app, at first lookup. */
export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.register(key, { kind: 'factory', create });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.register(key, { kind: 'lazySingleton', create });
  }

  /** Makes `key` by `create` from now on, in place of its registration (for tests). */
  overrideFactory<T>(key: ServiceKey<T>, create: () => T): void {
    if (!this.registrations.has(key)) throw new Error(`${key.name} is not registered`);
    this.registrations.set(key, { kind: 'factory', create });
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${key.name} is not registered`);
    if (registration.kind === 'factory') return registration.create() as T;
    if (!registration.instance) registration.instance = { value: registration.create() };
    return registration.instance.value as T;
  }

  private register(key: ServiceKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) throw new Error(`${key.name} is registered already`);
    this.registrations.set(key, registration);
  }
}
