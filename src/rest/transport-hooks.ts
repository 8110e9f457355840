import { InjectionToken } from '@angular/core';

/**
 * What the transport needs of the layers above it: whether demo mode is on, the refusal a user
 * sees for a write in demo mode, and what follows a login (the rights map and an unknown server
 * version are read then). The services layer provides it (`TRANSPORT_HOOKS_PROVIDER`), so the
 * interceptor and the session service depend on nothing above the core.
 */
export interface TransportHooks {
  demoMode(): boolean;
  /** Tells the user that a write cannot be done in demo mode (nothing was sent). */
  refuseInDemoMode(): void;
  /** A session of this stored connection was just confirmed or created. */
  afterLogin(address: string): void;
}

export const TRANSPORT_HOOKS = new InjectionToken<TransportHooks>('TRANSPORT_HOOKS');
