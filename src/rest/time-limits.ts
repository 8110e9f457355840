/**
 * Every time limit of a request to a management server, in milliseconds. A request names one
 * of these; no other file holds a bare limit.
 */

/** Any request that names no other limit (the web path's default, too). */
export const REQUEST_TIMEOUT_MS = 120000;
/** The web path's heartbeat, login and credential probe: a session check must not hold up the request behind it. */
export const SESSION_CHECK_TIMEOUT_MS = 15000;
/** Event and audit log reads, which the server assembles slowly. */
export const LOG_READ_TIMEOUT_MS = 300000;
/** A native read of the cached model; its one repetition after a 403 gets the default limit. */
export const NATIVE_READ_TIMEOUT_MS = 260000;
/** Reading or changing the ports of a switch: the server waits for the switch itself. */
export const PORT_REQUEST_TIMEOUT_MS = 240000;
/** A read of the USB-attached server's status dataset over the tethering link. */
export const USB_DATASET_TIMEOUT_MS = 60000;
