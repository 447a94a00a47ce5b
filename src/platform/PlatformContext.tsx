import { createContext, useContext, type ReactNode } from 'react';
import type { Services } from './services';

const PlatformContext = createContext<Services | null>(null);

export function PlatformProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Services {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform outside PlatformProvider');
  return services;
}
