import { createContext, useContext, type ReactNode } from 'react';

import type { Services } from '@/services/createServices';
import type { SessionServices } from '@/services/createSessionServices';

const ServicesContext = createContext<Services | null>(null);
const SessionServicesContext = createContext<SessionServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The process's services, as the root built them (or a test's fakes). */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

export function SessionServicesProvider({
  session,
  children,
}: {
  session: SessionServices;
  children: ReactNode;
}) {
  return (
    <SessionServicesContext.Provider value={session}>{children}</SessionServicesContext.Provider>
  );
}

/** The logged-in user's services, built with the scaffold. */
export function useSessionServices(): SessionServices {
  const session = useContext(SessionServicesContext);
  if (!session) throw new Error('useSessionServices outside SessionServicesProvider');
  return session;
}

/** The session services a caller above already provides (tests hand in fakes), if any. */
export function useGivenSessionServices(): SessionServices | null {
  return useContext(SessionServicesContext);
}
