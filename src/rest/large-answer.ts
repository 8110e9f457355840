import { InjectionToken } from '@angular/core';

/*
 * How the answers that can be hundreds of MiB (the cabinet, the event and audit logs) are read.
 * The transport hands their body over as it arrives; a reader turns it into the answer the
 * resource model keeps. The parsers' layer provides a reader that parses in workers and hands
 * the page only what its screens need; where none is provided (unit tests, a page without
 * workers), the answer is parsed here, on the main thread.
 */

/**
 * A large answer that its reader holds away from the main thread (the parsers' digested cabinet):
 * the resource model only keeps it, and lets it go when a newer read replaces it.
 */
export interface HeldLargeAnswer {
  release(): void;
  /** The answer's top level as sent, with the lists whose entries the reader holds emptied: what tells its shape. */
  readonly outline: unknown;
}

/**
 * A body that the reader's own thread fetched and keeps (see `LargeAnswerReader.fetchBody`):
 * its bytes go from the network straight to the thread that parses them.
 */
export interface HeldBody {
  readonly heldBody: number;
}

export function isHeldBody(body: unknown): body is HeldBody {
  return typeof body === 'object' && body !== null && typeof (body as HeldBody).heldBody === 'number';
}

/**
 * A large answer's body: its bytes as they arrive (web path), a body the reader holds itself,
 * or the whole text (the native client hands over no less).
 */
export type LargeBody = ReadableStream<Uint8Array> | HeldBody | string;

/** What a fetch the reader made on the page's behalf answered, before its body. */
export interface FetchedHead {
  status: number;
  statusText: string;
  headers: [string, string][];
  /** The response type ('opaqueredirect' for a redirect that was not followed). */
  type: string;
  url: string;
  /** The body text of an answer that is no success (a failure's or a redirect's): nobody parses it. */
  text?: string;
}

/** The parts of a request the fetch is made with: what the page's own fetch would have been given. */
export interface BodyFetchInit {
  method: string;
  headers: Record<string, string>;
  credentials: RequestCredentials;
  redirect: RequestRedirect;
}

/** The resource types whose answers are read this way. */
export type LargeAnswerType = 'CABINET' | 'EVENTS' | 'AUDITS';

export interface LargeAnswerReader {
  /** Whether the body should come as a stream: only worth it when it is read away from the main thread. */
  streams(): boolean;
  /**
   * The answer of one read of `address`. Fails with `LargeAnswerError` when the body is damaged
   * or cut off, and with `WorkerLostError` when the reader broke down (the read may be tried again).
   */
  read(type: LargeAnswerType, address: string, body: LargeBody): Promise<unknown>;
  /**
   * Makes the request itself, in the thread that will parse the answer: the page would
   * otherwise pass every byte on, and a busy page slows the download. The body stays there (a
   * `HeldBody`) until it is read or the signal aborts. Fails with `WorkerLostError` when the
   * reader cannot (the page then fetches itself). Absent where answers are parsed on the page.
   */
  fetchBody?(url: string, init: BodyFetchInit, signal: AbortSignal): Promise<{ head: FetchedHead; body: HeldBody | null }>;
}

/** Whether this page can hand a body over as it arrives (fetch with a readable body). */
export function canStreamBodies(): boolean {
  return typeof fetch === 'function' && typeof ReadableStream !== 'undefined';
}

/** The body is not JSON, not UTF-8, or ends before its end. */
export class LargeAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LargeAnswerError';
  }
}

/** The reader broke down during the read; nothing is wrong with the answer itself. */
export class WorkerLostError extends Error {
  constructor(message = 'The answer worker stopped') {
    super(message);
    this.name = 'WorkerLostError';
  }
}

/** Parses on the main thread, as a whole (a page without workers asks for no streams). */
export class MainThreadAnswerReader implements LargeAnswerReader {
  streams(): boolean {
    return false;
  }

  async read(_type: LargeAnswerType, _address: string, body: LargeBody): Promise<unknown> {
    // Only a reader that fetched a body holds it; here it can only be read again.
    if (isHeldBody(body)) throw new WorkerLostError('The body is held by a reader that is gone');
    if (typeof body === 'string') {
      if (body === '') return null;
      try {
        return JSON.parse(body);
      } catch (e) {
        throw new LargeAnswerError((e as Error)?.message ?? String(e));
      }
    }
    return readWhole(body);
  }
}

/** A stream's whole text (only where no worker reads it: no one hands a stream here otherwise). */
async function readWhole(body: ReadableStream<Uint8Array>): Promise<unknown> {
  const text = await new Response(body).text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new LargeAnswerError((e as Error)?.message ?? String(e));
  }
}

/** Puts the records back into the lists of the head they came from. */
export function fillHead(head: unknown, records: readonly [string | null, unknown][]): unknown {
  for (const [list, value] of records) {
    const target = list === null ? head : (head as Record<string, unknown> | null)?.[list];
    if (Array.isArray(target)) target.push(value);
  }
  return head;
}

export const LARGE_ANSWER_READER = new InjectionToken<LargeAnswerReader>('LARGE_ANSWER_READER', {
  providedIn: 'root',
  factory: () => new MainThreadAnswerReader(),
});
