import type { HolderEntry } from '../src/core/bloc/state_holder_scope';
import { ServiceRegistry } from '../src/core/di/service_registry';
import { init } from '../src/injections';

/**
 * A fresh registry filled as the start-up fills the app's, where each of `overrides` makes its
 * type in place of the app's own registration.
 */
export function testRegistry(overrides: readonly HolderEntry[] = []): ServiceRegistry {
  const registry = new ServiceRegistry();
  // init registers everything before it first waits.
  void init(registry);
  for (const { type, create } of overrides) registry.overrideFactory(type, create);
  return registry;
}
