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
   * Base64 of the text's characters taken as single bytes. Texts with characters beyond
   * U+00FF, which single bytes cannot carry, are coded as UTF-8 so that decoding gives them back.
   */
  static encodeCredentials(text: string): string {
    const s = String(text ?? '');
    if (/^[\u0000-\u00ff]*$/.test(s)) return btoa(s);
    return btoa(Array.from(new TextEncoder().encode(s), (b) => String.fromCharCode(b)).join(''));
  }

  static decodeCredentials(encoded: string): string {
    const bin = atob(String(encoded ?? ''));
    if (/^[\u0000-\u007f]*$/.test(bin)) return bin;
    try {
      const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      // Only texts that needed UTF-8 were coded that way.
      return /[^\u0000-\u00ff]/.test(text) ? text : bin;
    } catch {
      return bin;
    }
  }

  static encode(user?: string | null, password?: string | null): string {
    return CommonUtils.encodeCredentials((user ?? '') + ':' + (password ?? ''));
  }

  static basicAuth(user?: string | null, password?: string | null): string {
    return 'Basic ' + CommonUtils.encode(user, password);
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
