/**
 * Addresses of the management controller on the USB tethering link. The link is cleartext
 * HTTP, so the app talks only to the address that discovery reported, and only when it is a
 * plain IPv4 literal: a host name or anything with a user, port or path part could send the
 * session token elsewhere.
 */
const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]\\d|\\d)';
const IPV4 = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`);

/** Four decimal octets 0–255 without leading zeros (which URL parsers read as octal). */
export function isIpv4Literal(address: unknown): address is string {
  return typeof address === 'string' && IPV4.test(address);
}

/** "http://a.b.c.d:81" on a phone, "https://a.b.c.d" in the desktop browser; null for any other address. */
export function controllerBase(address: unknown, onPhone: boolean): string | null {
  if (!isIpv4Literal(address)) return null;
  const url = new URL(onPhone ? 'http://0.0.0.0:81' : 'https://0.0.0.0');
  url.hostname = address;
  return url.origin;
}

/**
 * The address of a path on the controller. The path must be one absolute path of the same
 * origin: a single leading "/" (no "//host" nor "scheme:"), no backslashes; after resolving
 * against the base the origin must still be the base's. Null otherwise.
 */
export function controllerUrl(base: string | null, path: unknown): string | null {
  if (!base || typeof path !== 'string') return null;
  // eslint-disable-next-line no-control-regex -- control characters are what this check refuses
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\') || /[\u0000-\u001f\u007f]/.test(path)) return null;
  let url: URL;
  try {
    url = new URL(path, base + '/');
  } catch {
    return null;
  }
  return url.origin === base ? url.href : null;
}

/**
 * The address of a path or of a whole address the controller handed out (a session, task or
 * archive), when it lies on the controller's own origin; null for anything else (another host
 * or port, "//host/x", a backslash, another scheme). This is the one check every address from
 * the controller passes before a request carries the token to it.
 */
export function controllerAddress(base: string | null, given: unknown): string | null {
  if (!base || typeof given !== 'string') return null;
  if (given.startsWith('/')) return controllerUrl(base, given);
  let u: URL;
  try {
    u = new URL(given);
  } catch {
    return null;
  }
  return u.origin === base && u.username === '' && u.password === '' ? controllerUrl(base, u.pathname + u.search) : null;
}

/** The last "/"-separated segment of an address's path ('' when it ends in "/"). */
export function lastPathSegment(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    /* not an absolute address: use the text itself */
  }
  const parts = path.split('/');
  try {
    return decodeURIComponent(parts[parts.length - 1] ?? '');
  } catch {
    return parts[parts.length - 1] ?? '';
  }
}
