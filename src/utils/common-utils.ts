import { basicAuthValue } from '../platform/native-http';

/** How a stored credential text was coded before base64: "utf-8", or absent for the old rule. */
export type CredentialCoding = 'utf-8';

/** True when every character of the text lies below the code point `limit`. */
function below(text: string, limit: number): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= limit) return false;
  return true;
}

/** Stateless helpers shared across the app. */
export class CommonUtils {
  static getConnectionErrorMsg(status: unknown): string {
    if (status === 403) return 'INVALID_CREDENTIALS';
    if (status === 498) return 'EXPIRED_PASSWORD';
    return 'GENERIC_CONNECTION_ERROR';
  }

  static getServiceability(code: unknown): string {
    switch (code) {
      case 100:
        return 'NOT_REQUIRED';
      case 200:
        return 'SUPPORT';
      case 300:
        return 'USER';
      default:
        return 'NOT_AVAILABLE';
    }
  }

  static getMacAddressArray(value: unknown): unknown[] {
    return typeof value === 'string' ? value.split(',') : [value];
  }

  /** "1, 3" for slots 3 and 1; "1, 2:12" for slots 1 and 2 with sub-slots 1 and 2. */
  static formatSlots(component: { slots?: unknown; subSlots?: unknown } | null | undefined): string {
    const slots = component?.slots;
    if (!Array.isArray(slots)) return '';
    const nums = slots.map((s) => parseInt(String(s), 10)).sort((a, b) => a - b);
    const sub = component?.subSlots;
    const suffix = Array.isArray(sub) && sub.length > 0 ? ':' + sub.map((s) => parseInt(String(s), 10)).join('') : '';
    return nums.join(', ') + suffix;
  }

  static checkVersionTwoOrGreater(version: unknown): boolean {
    if (typeof version !== 'string' || version === '') return false;
    const major = parseInt(version.split('.')[0], 10);
    return !isNaN(major) && major >= 2;
  }

  static isIPv4(text: string): boolean {
    const parts = text.split('.');
    return parts.length === 4 && parts.every((p) => /^(0|[1-9][0-9]{0,2})$/.test(p) && Number(p) <= 255);
  }

  static isIPv6(text: string): boolean {
    let s = text;
    const pct = s.indexOf('%');
    if (pct >= 0) {
      if (pct === s.length - 1) return false;
      s = s.slice(0, pct);
    }
    if (s.includes('.')) {
      const lastColon = s.lastIndexOf(':');
      if (lastColon < 0 || !CommonUtils.isIPv4(s.slice(lastColon + 1))) return false;
      // The dotted tail stands for the last two groups.
      s = s.slice(0, lastColon + 1) + '0:0';
    }
    const hex = /^[0-9a-fA-F]{1,4}$/;
    const halves = s.split('::');
    if (halves.length > 2) return false;
    if (halves.length === 2) {
      const left = halves[0] ? halves[0].split(':') : [];
      const right = halves[1] ? halves[1].split(':') : [];
      return left.length + right.length <= 7 && [...left, ...right].every((g) => hex.test(g));
    }
    const groups = s.split(':');
    return groups.length === 8 && groups.every((g) => hex.test(g));
  }

  /** True for an IPv4 or IPv6 address (white space around it allowed); host names never pass. */
  static checkForValidIPAddress(text: unknown): boolean {
    if (typeof text !== 'string') return false;
    const t = text.trim();
    return t !== '' && (CommonUtils.isIPv4(t) || CommonUtils.isIPv6(t));
  }

  /**
   * Base64 of a credential text. With `coding` "utf-8" (every record built now): of its UTF-8
   * bytes. Without (the coding of records written before the coding was kept): of the
   * characters taken as single bytes, or of the UTF-8 bytes when a character lies beyond U+00FF.
   */
  static encodeCredentials(text: string, coding?: CredentialCoding): string {
    const s = String(text ?? '');
    if (coding !== 'utf-8' && below(s, 0x100)) return btoa(s);
    return btoa(Array.from(new TextEncoder().encode(s), (b) => String.fromCharCode(b)).join(''));
  }

  /**
   * The text back from its base64 form. With `coding` "utf-8" exactly what was coded. Without,
   * for records written before the coding was kept, the old rule: UTF-8 when the bytes are
   * valid UTF-8 and give a character beyond U+00FF, single bytes otherwise (such a record
   * cannot tell "Ä§x" from "ħx"; records built now can).
   */
  static decodeCredentials(encoded: string, coding?: CredentialCoding): string {
    const bin = atob(String(encoded ?? ''));
    if (below(bin, 0x80)) return bin;
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    if (coding === 'utf-8') return new TextDecoder('utf-8').decode(bytes);
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      // Only texts that needed UTF-8 were coded that way.
      return below(text, 0x100) ? bin : text;
    } catch {
      return bin;
    }
  }

  /** Base64 of the UTF-8 bytes of user, ":" and password (the coding of every HTTP Basic header). */
  static encode(user?: string | null, password?: string | null): string {
    return basicAuthValue(user ?? '', password ?? '').slice('Basic '.length);
  }

  static basicAuth(user?: string | null, password?: string | null): string {
    return basicAuthValue(user ?? '', password ?? '');
  }

  /** 120 random bytes written as decimal numbers, joined, then base64-coded. */
  static encodeCsrf(): string {
    const bytes = new Uint8Array(120);
    crypto.getRandomValues(bytes);
    return btoa(Array.from(bytes, (b) => String(b)).join(''));
  }

  static checkInternetConnection(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  }

  static compareStringIgnoreCase(a: unknown, b: unknown): boolean {
    return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
  }
}
