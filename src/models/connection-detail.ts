import { Credentials } from './credentials';

/**
 * One stored management-server connection. Member order is the stored format: keep it.
 * `serverId` is the address exactly as typed (or a demo connection's name); compare addresses
 * with `sameAddress` of utils/server-url, never as raw text.
 */
export class ConnectionDetail {
  isOnline: boolean;
  serverId: string;
  /** The server's version text; the empty text while it could not be read (treated as unknown). */
  version: string;
  credentials: Credentials;
  [extra: string]: unknown;

  constructor(serverId: string, version: string, credentials: Credentials) {
    this.isOnline = true;
    this.serverId = serverId;
    this.version = version;
    this.credentials = credentials;
  }
}
