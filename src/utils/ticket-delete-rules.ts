/** One marked ticket as the delete flow sees it. */
export interface TicketSelection {
  id: string | number;
  state: unknown;
}

/** The server's own state value of a ticket that is still being worked on. */
export const PROCESSING_STATE = 'processing';

/**
 * Decided on the server's state value, letter case aside — never on a translated word, which
 * would let a ticket in processing through (or stop all others) in every language but English.
 */
export function isProcessing(state: unknown): boolean {
  return typeof state === 'string' && state.trim().toLowerCase() === PROCESSING_STATE;
}

export interface TicketDeletePlan {
  /** 'none': nothing marked; 'A': none can be deleted; 'B': some will not be deleted. */
  alert: 'none' | 'A' | 'B' | undefined;
  /** The ids to send, in selection order; empty when nothing is sent. */
  send: (string | number)[];
}

/**
 * What a delete of the marked tickets does. All sharing one state in processing: alert A, no
 * request. Mixed states with some in processing: alert B and every id is sent (the server
 * keeps those it may not delete). Otherwise every id is sent without a message.
 */
export function ticketDeletePlan(selection: readonly TicketSelection[]): TicketDeletePlan {
  if (selection.length === 0) return { alert: 'none', send: [] };
  const states = new Set(selection.map((s) => (typeof s.state === 'string' ? s.state.trim().toLowerCase() : s.state)));
  const anyProcessing = selection.some((s) => isProcessing(s.state));
  const ids = selection.map((s) => s.id);
  if (states.size === 1) return anyProcessing ? { alert: 'A', send: [] } : { alert: undefined, send: ids };
  return anyProcessing ? { alert: 'B', send: ids } : { alert: undefined, send: ids };
}
