import { CommonUtils } from './common-utils';

/**
 * The one place where management-server addresses become URLs and where addresses are
 * compared. Every request to a server goes to "https://" + host + path; an IPv6 host is put in
 * brackets (its zone written as %25), ids are encoded as path segments and queries are built
 * from name/value pairs, so no outside text can change the path or the host of a request.
 */

/** Demo connections are recognised by this text anywhere in their address. */
export const DEMO_ADDRESS_MARK = 'Demo-Qu';

export function isDemoAddress(address: unknown): boolean {
  return typeof address === 'string' && address.includes(DEMO_ADDRESS_MARK);
}

let portForTests: number | null = null;

/**
 * FOR TESTS ONLY. Servers are always reached on the HTTPS port 443 (the address field takes no
 * port). Unit tests that cannot bind 443 start their fake server on a free port and route every
 * management-server URL there with this setter; `null` restores the normal form. Nothing in
 * the app calls it, and it does not change what the address field accepts.
 */
export function setServerPortForTests(port: number | null): void {
  portForTests = port;
}

function expandIPv6(addr: string): number[] | null {
  let s = addr;
  if (s.includes('.')) {
    // A dotted tail stands for the last two groups.
    const lastColon = s.lastIndexOf(':');
    const v4 = s
      .slice(lastColon + 1)
      .split('.')
      .map(Number);
    s = s.slice(0, lastColon + 1) + ((v4[0] << 8) | v4[1]).toString(16) + ':' + ((v4[2] << 8) | v4[3]).toString(16);
  }
  const toNums = (part: string) => (part ? part.split(':').map((g) => parseInt(g, 16)) : []);
  const halves = s.split('::');
  let groups: number[];
  if (halves.length === 2) {
    const left = toNums(halves[0]);
    const right = toNums(halves[1]);
    const missing = 8 - left.length - right.length;
    if (missing < 1) return null;
    groups = [...left, ...Array(missing).fill(0), ...right];
  } else {
    groups = toNums(s);
  }
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : null;
}

/** RFC 5952 text of eight groups: lower case, no leading zeros, the longest zero run as "::". */
function compressIPv6(groups: number[]): string {
  let bestStart = -1;
  let bestLen = 0;
  for (let i = 0; i < 8;) {
    if (groups[i] !== 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < 8 && groups[j] === 0) j++;
    if (j - i > bestLen) {
      bestStart = i;
      bestLen = j - i;
    }
    i = j;
  }
  const hex = groups.map((g) => g.toString(16));
  if (bestLen < 2) return hex.join(':');
  return hex.slice(0, bestStart).join(':') + '::' + hex.slice(bestStart + bestLen).join(':');
}

/**
 * The form in which addresses are compared everywhere: IPv6 lower-cased and compressed (zone
 * kept), IPv4 as typed, names (the demo connections) lower-cased; white space around is dropped.
 */
export function canonicalAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const t = address.trim();
  if (CommonUtils.isIPv6(t)) {
    const pct = t.indexOf('%');
    const bare = pct >= 0 ? t.slice(0, pct) : t;
    const zone = pct >= 0 ? t.slice(pct) : '';
    const groups = expandIPv6(bare);
    return groups ? compressIPv6(groups) + zone : t.toLowerCase();
  }
  return t.toLowerCase();
}

export function sameAddress(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && canonicalAddress(a) === canonicalAddress(b);
}

/** The host part of a URL for an address: IPv6 in brackets with the zone's "%" as "%25". */
export function hostForUrl(address: string): string {
  const t = String(address ?? '').trim();
  const host = CommonUtils.isIPv6(t) ? '[' + t.replace('%', '%25') + ']' : t;
  return portForTests === null ? host : host + ':' + portForTests;
}

/** One id or uuid as a path segment. */
export function pathSegment(id: unknown): string {
  return encodeURIComponent(String(id ?? ''));
}

export type QueryValues = Record<string, string | number | boolean | (string | number | boolean)[] | null | undefined>;

/**
 * The escapes `standardEncoding` turns back into their characters: servers read them as
 * themselves in a query, and a JSON filter stays readable in a log. "+" is deliberately not
 * among them: a server that decodes its query as a form reads a literal "+" as a blank, so it
 * stays %2B and a value such as "a+b" arrives as sent.
 */
const KEPT_IN_QUERY = /%(40|3A|24|2C|3B|3D|3F|2F)/gi;

/** One query name or value: a URI component, with "@ : $ , ; = ? /" left as they are and a blank as %20. */
export function standardEncoding(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(KEPT_IN_QUERY, (escape) => decodeURIComponent(escape));
}

/** The pairs "name=value" joined with "&", in the given order (a list gives one pair per element); '' for none. */
export function queryString(query?: QueryValues | URLSearchParams | null): string {
  if (!query) return '';
  const pairs: string[] = [];
  const add = (name: string, value: unknown) => pairs.push(standardEncoding(name) + '=' + standardEncoding(value));
  if (query instanceof URLSearchParams) {
    query.forEach((value, name) => add(name, value));
  } else {
    for (const [name, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      for (const v of Array.isArray(value) ? value : [value]) add(name, v);
    }
  }
  return pairs.join('&');
}

/**
 * "https://" + host + path (+ query). `path` is a fixed resource path of the app (with its own
 * fixed query where the server wants one); put outside values in through `pathSegment` or
 * `query`, never by concatenation. The query joins the path with "?", with "&" after a fixed
 * query, and with nothing after a path that ends in "?".
 */
export function serverUrl(address: string, path = '', query?: QueryValues | URLSearchParams | null): string {
  const p = path === '' || path.startsWith('/') || path.startsWith('?') ? path : '/' + path;
  const q = queryString(query);
  if (!q) return 'https://' + hostForUrl(address) + p;
  const separator = !p.includes('?') ? '?' : p.endsWith('?') ? '' : '&';
  return 'https://' + hostForUrl(address) + p + separator + q;
}

export interface ParsedServerUrl {
  /** "https:" for a management-server request. */
  scheme: string;
  /** The host as written in the URL: brackets removed, zone "%25" back to "%", letter case kept. */
  host: string;
  port: string;
  /** Path and query, normalised by the URL parser ("/cabinet?status=includeStandAlone"). */
  path: string;
}

/** Splits an absolute URL with a real URL parse; null for relative or unparsable URLs. */
export function parseServerUrl(url: string): ParsedServerUrl | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/([^/?#]*)(.*)$/.exec(String(url ?? ''));
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host: string;
  let port = '';
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return null;
    host = authority.slice(1, close).replace(/%25/i, '%');
    const rest = authority.slice(close + 1);
    if (rest && !/^:\d*$/.test(rest)) return null;
    port = rest.slice(1);
  } else {
    const colon = authority.lastIndexOf(':');
    host = colon >= 0 ? authority.slice(0, colon) : authority;
    port = colon >= 0 ? authority.slice(colon + 1) : '';
    if (!/^\d*$/.test(port)) return null;
  }
  if (!host) return null;
  // The URL parser has no zone ids: validate the rest of the URL with a stand-in host.
  const standIn = host.includes(':') ? '[::1]' : host;
  let parsed: URL;
  try {
    parsed = new URL(scheme + '//' + standIn + (port ? ':' + port : '') + m[3]);
  } catch {
    return null;
  }
  return { scheme, host, port, path: parsed.pathname + parsed.search };
}
