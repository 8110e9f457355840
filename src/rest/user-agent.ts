/**
 * The header that names the app to a management server: "QNDM/", the server's version as the
 * connection record keeps it, a blank and the web view's own user agent.
 */
export const USER_AGENT_HEADER = 'X-Tavrek-User-Agent';

export function userAgentHeader(version: string | undefined | null): string {
  return 'QNDM/' + (version ?? '') + ' ' + (typeof navigator === 'undefined' ? '' : navigator.userAgent);
}
