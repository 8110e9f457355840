import { CommonUtils } from '../utils/common-utils';

/**
 * The credentials part of a stored connection. Member order is the stored format: keep it.
 * User name and password are kept base64-coded and decoded only where they are sent.
 */
export class Credentials {
  userName: string;
  password: string;
  /** The connection's CSRF token, made once per build of the credentials (add, edit). */
  csrf: string;
  /** Added in memory by the push settings screen (the decoded user name); stored when present. */
  userId?: string;

  constructor(userName: string, password: string) {
    this.userName = CommonUtils.encodeCredentials(userName ?? '');
    this.password = CommonUtils.encodeCredentials(password ?? '');
    this.csrf = CommonUtils.encodeCsrf();
  }
}

/** The user name and password as typed, from a stored credentials record (empty texts for none). */
export function plainCredentials(c: Pick<Credentials, 'userName' | 'password'> | null | undefined): { userName: string; password: string } {
  return {
    userName: CommonUtils.decodeCredentials(c?.userName ?? ''),
    password: CommonUtils.decodeCredentials(c?.password ?? ''),
  };
}
