/**
 * A read that failed: the HTTP status it failed with (0 when the server gave no answer), and
 * whether the server answered with something the app could not understand.
 */
export interface ReadFailure {
  status: number;
  unreadable?: boolean;
}

/** The failure of a read stream as the screens report it; the status comes from the stream's own error. */
export function readFailure(e: unknown): ReadFailure {
  const status = (e as { status?: unknown } | null)?.status;
  const failure: ReadFailure = { status: typeof status === 'number' && Number.isFinite(status) && status > 0 ? status : 0 };
  if ((e as { unreadable?: unknown } | null)?.unreadable === true) failure.unreadable = true;
  return failure;
}

/**
 * The translation key and parameters of a failed read's message. An answer that could not be
 * understood usually came with status 200, which would read as if the server had refused.
 */
export function readFailureText(f: ReadFailure): { key: string; params: Record<string, unknown> } {
  if (f.unreadable) return { key: 'READ_FAILED_UNREADABLE', params: {} };
  return f.status > 0 ? { key: 'READ_FAILED_STATUS', params: { status: f.status } } : { key: 'READ_FAILED_NO_ANSWER', params: {} };
}
