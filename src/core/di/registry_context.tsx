import { createContext, useContext, type ReactNode } from 'react';

import type { ServiceRegistry } from './service_registry';

const RegistryContext = createContext<ServiceRegistry | undefined>(undefined);

/** Hands `registry` to every scope below it; the app's root gives it once. */
export function RegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry the app's root hands down. */
export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryProvider above it');
  return registry;
}
