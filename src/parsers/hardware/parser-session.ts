import { InjectionToken } from '@angular/core';

/**
 * The two facts of the active session that parsers need besides the active address: whether
 * demo mode is on, and the rights map of the active connection. The services layer provides
 * them (`PARSER_SESSION_PROVIDER`), so that parsers depend on no service above the small core.
 */
export interface ParserSession {
  demoMode(): boolean;
  /** The active connection's rights map, or null when none is held. */
  authInfo(): unknown;
}

export const PARSER_SESSION = new InjectionToken<ParserSession>('PARSER_SESSION');
