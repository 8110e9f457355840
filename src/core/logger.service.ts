import { Injectable } from '@angular/core';

export type LogLevel = 'OFF' | 'ERROR' | 'WARN' | 'INFO' | 'DEBUG' | 'LOG';

/** Levels in order: a chosen level lets through its own messages and those of every earlier level. */
export const LOG_LEVELS: readonly LogLevel[] = ['OFF', 'ERROR', 'WARN', 'INFO', 'DEBUG', 'LOG'];

/** The logger settings record. */
export class Settings {
  logLevel: string;
  constructor(level?: string) {
    this.logLevel = level === undefined ? 'OFF' : this.validateLevel(level);
  }
  validateLevel(level: string): LogLevel {
    const up = typeof level === 'string' ? level.toUpperCase() : '';
    return (LOG_LEVELS as readonly string[]).includes(up) ? (up as LogLevel) : 'OFF';
  }
}

/**
 * Member names whose values never reach the console, at any depth of a logged value: every
 * name that holds a password, token, session, secret, CSRF value, cookie or authorization
 * (`dezozeToken`, `X-Auth-Token`, `JSESSIONID` alike), and the passcode.
 */
const SECRET_NAME = '[A-Za-z0-9_.-]*(?:password|passwd|passphrase|token|session|secret|csrf|authorization|cookie)[A-Za-z0-9_.-]*';
const SECRET_KEYS = new RegExp(`^(?:${SECRET_NAME}|(?:the)?pin)$`, 'i');
const SCHEME_TEXT = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/gi;
/**
 * A secret's name followed by its value inside a text: header lines ("X-AUTH-TOKEN: …"),
 * query and cookie pairs ("token=…", "JSESSIONID=…"), and JSON written as text, escaped
 * once or more ("\"password\":\"…\""). The value is a quoted text or a run up to the next
 * separator.
 */
const NAMED_TEXT = new RegExp(
  `(\\\\*["']?)(?<![A-Za-z0-9_.-])(${SECRET_NAME}|(?:the)?pin)(\\\\*["']?)(\\s*[:=]\\s*)(\\\\*"(?:(?!\\\\*").)*\\\\*"|'[^']*'|[^\\s"',;&}\\]]+)`,
  'gi',
);
export const REDACTED = '***';

/** A text with every secret value it names masked. */
export function redactText(text: string): string {
  return text
    .replace(SCHEME_TEXT, `$1 ${REDACTED}`)
    .replace(NAMED_TEXT, (_all, open: string, name: string, close: string, sep: string, value: string) => {
      const quote = /^\\*"/.exec(value)?.[0] ?? (value.startsWith("'") ? "'" : '');
      return `${open}${name}${close}${sep}${quote}${REDACTED}${quote}`;
    });
}

/** A copy of a value fit for the log: secrets masked, cycles cut, the value itself untouched. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '[…]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message, depth + 1, seen) };
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  // Header containers (Angular's HttpHeaders, fetch Headers, Map) expose keys() and get().
  const h = value as { keys?: () => Iterable<string>; get?: (k: string) => unknown };
  if (typeof h.keys === 'function' && typeof h.get === 'function' && !(value instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const k of Array.from(h.keys())) out[k] = SECRET_KEYS.test(k) ? REDACTED : redact(h.get(k), depth + 1, seen);
    return out;
  }
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? REDACTED : redact(v, depth + 1, seen);
  }
  return out;
}

export interface ConsoleLogger {
  error(message: unknown, ...rest: unknown[]): void;
  warn(message: unknown, ...rest: unknown[]): void;
  info(message: unknown, ...rest: unknown[]): void;
  debug(message: unknown, ...rest: unknown[]): void;
  log(message: unknown, ...rest: unknown[]): void;
  readonly level: LogLevel;
}

class LevelledConsole implements ConsoleLogger {
  level: LogLevel = 'OFF';
  private write(at: LogLevel, sink: 'error' | 'warn' | 'info' | 'debug' | 'log', message: unknown, rest: unknown[]) {
    if (LOG_LEVELS.indexOf(at) > LOG_LEVELS.indexOf(this.level) || this.level === 'OFF') return;
    try {
      console[sink](`[${at}]`, redact(message), ...rest.map((r) => redact(r)));
    } catch {
      /* logging never fails towards its caller */
    }
  }
  error(m: unknown, ...r: unknown[]) {
    this.write('ERROR', 'error', m, r);
  }
  warn(m: unknown, ...r: unknown[]) {
    this.write('WARN', 'warn', m, r);
  }
  info(m: unknown, ...r: unknown[]) {
    this.write('INFO', 'info', m, r);
  }
  debug(m: unknown, ...r: unknown[]) {
    this.write('DEBUG', 'debug', m, r);
  }
  log(m: unknown, ...r: unknown[]) {
    this.write('LOG', 'log', m, r);
  }
}

/** The shipped app logs at DEBUG: errors, warnings, information and debug lines, not LOG lines. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  readonly log: ConsoleLogger = new LevelledConsole();
  private settings = new Settings('DEBUG');

  constructor() {
    this.setSettings(new Settings('DEBUG'));
  }

  setSettings(settings: Settings): void {
    this.settings = settings;
    this.setLogLevel();
  }

  setLogLevel(): void {
    const level = this.settings?.logLevel;
    if ((LOG_LEVELS as readonly string[]).includes(level)) (this.log as LevelledConsole).level = level as LogLevel;
  }
}
