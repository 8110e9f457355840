/**
 * The fetch a large-answer reader makes in its own thread (a worker), with the init the
 * streaming read built: its headers, credentials and redirect rule. Requests leave from this
 * layer only; this file imports nothing, so that a worker's bundle carries no more than it.
 */
export function fetchForReader(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
