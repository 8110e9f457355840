import { lastPathSegment } from './controller-url';
import { MAX_FILE_NAME_BYTES, safeBaseName, utf8Bytes } from './file-names';

/** Used when the controller's archive address ends without a file name. */
export const SERVICE_DATA_FALLBACK_NAME = 'service-data.tar.gz';
/** Used when the server's serial number gives nothing usable. */
export const EVENT_LOG_FALLBACK_SERIAL = 'server';

/**
 * Name of a downloaded service-data archive: the time in milliseconds, "_" and the last segment
 * of the archive's address, reduced to a safe base name (the controller chooses that segment).
 */
export function serviceDataFileName(downloadUrl: string, now: Date = new Date()): string {
  const prefix = now.getTime() + '_';
  return prefix + safeBaseName(lastPathSegment(downloadUrl), SERVICE_DATA_FALLBACK_NAME, MAX_FILE_NAME_BYTES - utf8Bytes(prefix));
}

/**
 * Name of a saved event log: serial number, "_", local year-month-day without leading zeros,
 * "_", the time in milliseconds and "_LOG.txt", all from one clock reading. The serial number
 * comes from the server and is reduced to a safe base name first.
 */
export function eventLogFileName(serial: unknown, now: Date = new Date()): string {
  const day = now.getFullYear() + '-' + (now.getMonth() + 1) + '-' + now.getDate();
  const rest = '_' + day + '_' + now.getTime() + '_LOG.txt';
  // Dots become "_" before the serial is cut to its room, so that no cut part reads as an extension.
  const dotless = safeBaseName(serial, EVENT_LOG_FALLBACK_SERIAL).replace(/\./g, '_');
  const safeSerial = safeBaseName(dotless, EVENT_LOG_FALLBACK_SERIAL, MAX_FILE_NAME_BYTES - utf8Bytes(rest));
  return safeSerial + rest;
}
