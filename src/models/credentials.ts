import { CommonUtils, CredentialCoding } from '../utils/common-utils';

/**
 * The credentials part of a stored connection. Member order is the stored format: keep it.
 * User name and password are kept base64-coded and decoded only where they are sent.
 */
export class Credentials {
  userName: string;
  password: string;
  /** The connection's CSRF token, made once per build of the credentials (add, edit). */
  csrf: string;
  /**
   * How user name and password were coded before base64; absent in records written before it
   * was kept, which are decoded by the old rule. Without it a password such as "Ä§x" could
   * not be told from "ħx".
   */
  coding?: CredentialCoding;
  /** Added in memory by the push settings screen (the decoded user name); stored when present. */
  userId?: string;

  constructor(userName: string, password: string) {
    this.userName = CommonUtils.encodeCredentials(userName ?? '', 'utf-8');
    this.password = CommonUtils.encodeCredentials(password ?? '', 'utf-8');
    this.csrf = CommonUtils.encodeCsrf();
    this.coding = 'utf-8';
  }
}

/** The user name and password as typed, from a stored credentials record (empty texts for none). */
export function plainCredentials(c: Pick<Credentials, 'userName' | 'password' | 'coding'> | null | undefined): {
  userName: string;
  password: string;
} {
  return {
    userName: CommonUtils.decodeCredentials(c?.userName ?? '', c?.coding),
    password: CommonUtils.decodeCredentials(c?.password ?? '', c?.coding),
  };
}
