/**
 * The browser's fetch, for tests: Node's fetch with what a browser adds to it. Relative
 * addresses are resolved against the document (the demo files), and cookies are kept per host
 * and sent with requests whose credentials mode is "include", the way the web client's
 * session rides on a cross-origin request; requests without it neither send nor keep any.
 * Redirect modes are Node's own, which are the standard's: "error" follows nothing.
 */
const nodeFetch: typeof fetch = globalThis.fetch.bind(globalThis);

/** name → value, per host name (cookies are scoped to the host, not the port). */
let jar = new Map<string, Map<string, string>>();

function keep(host: string, setCookies: string[]): void {
  for (const line of setCookies) {
    const [pair, ...attributes] = line.split(';');
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    const value = pair.slice(at + 1).trim();
    const gone = attributes.some((a) => /^\s*max-age\s*=\s*(0|-\d+)\s*$/i.test(a));
    const cookies = jar.get(host) ?? new Map<string, string>();
    if (gone) cookies.delete(name);
    else cookies.set(name, value);
    jar.set(host, cookies);
  }
}

async function browserFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const raw = input instanceof Request ? input.url : String(input);
  const url = new URL(raw, document.baseURI);
  const withCookies = init.credentials === 'include';
  const headers = new Headers(init.headers);
  const cookies = jar.get(url.hostname);
  if (withCookies && cookies?.size) headers.set('cookie', [...cookies].map(([n, v]) => n + '=' + v).join('; '));
  const response = await nodeFetch(url, { ...init, headers });
  if (withCookies) keep(url.hostname, response.headers.getSetCookie());
  return response;
}

/** Puts the browser's fetch in place with an empty cookie jar (a fresh browser profile). */
export function useBrowserFetch(): void {
  jar = new Map();
  globalThis.fetch = browserFetch as typeof fetch;
}
