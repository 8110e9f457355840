/** A read that failed: the HTTP status it failed with (0 when the server gave no answer). */
export interface ReadFailure {
  status: number;
}

/** The failure of a read stream as the screens report it; the status comes from the stream's own error. */
export function readFailure(e: unknown): ReadFailure {
  const status = (e as { status?: unknown } | null)?.status;
  return { status: typeof status === 'number' && Number.isFinite(status) && status > 0 ? status : 0 };
}

/** The translation key and parameters of a failed read's message. */
export function readFailureText(f: ReadFailure): { key: string; params: Record<string, unknown> } {
  return f.status > 0 ? { key: 'READ_FAILED_STATUS', params: { status: f.status } } : { key: 'READ_FAILED_NO_ANSWER', params: {} };
}
