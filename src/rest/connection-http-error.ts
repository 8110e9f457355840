import { CommonUtils } from '../utils/common-utils';

/** The status text of a request that got no answer within its time limit. */
export const TIMED_OUT = 'Timeout';
/** The status text of a write refused in demo mode. */
export const DEMO_REFUSED = 'DEMO_MODE_ACTION_ERROR';

/**
 * The one failure of a request to a connection, on both transports: the HTTP status (0 when no
 * answer came: network failure, time limit, demo refusal), the address it went to, and what
 * the answer held.
 */
export class ConnectionHttpError extends Error {
  constructor(
    readonly status: number,
    readonly address: string,
    message: string,
    readonly url = '',
    /** The error answer's body text ('' when none). */
    readonly body = '',
    /** The error answer's headers, names in lower case. */
    readonly headers: Record<string, string> = {},
    /** The web client's status text ("Timeout" for the time limit, "DEMO_MODE_ACTION_ERROR" for a demo refusal). */
    readonly statusText = '',
    /**
     * The server answered, but not in a form the app reads (a body that is not JSON, often an
     * error page of something in front of the server). The status is then that of the answer,
     * usually 200, and says nothing about what went wrong.
     */
    readonly unreadable = false,
  ) {
    super(message);
    this.name = 'ConnectionHttpError';
  }

  /** An answer whose body could not be understood. */
  static unreadable(status: number, address: string, url: string, body = ''): ConnectionHttpError {
    return new ConnectionHttpError(status, address, 'The answer of ' + url + ' is not JSON', url, body, {}, '', true);
  }

  /** No answer came within the request's time limit (the server may still have acted on it). */
  get timedOut(): boolean {
    return this.statusText === TIMED_OUT;
  }

  /** A write refused in demo mode: nothing was sent, and the user has been told already. */
  get demoRefused(): boolean {
    return this.statusText === DEMO_REFUSED;
  }

  /** The translation key of the connection error of this status. */
  get errorKey(): string {
    return CommonUtils.getConnectionErrorMsg(this.status);
  }

  /** The error answer parsed as JSON, or undefined. */
  json(): unknown {
    try {
      return this.body ? JSON.parse(this.body) : undefined;
    } catch {
      return undefined;
    }
  }
}
