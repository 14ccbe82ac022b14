// The one logger of the app: a fixed text, then the value. Secrets are redacted here, in one
// place, so no caller can forget: tokens, passwords, card numbers and security codes.
import { passesLuhn } from '@pantrio/contract/cards';

const SECRET_NAMES =
  'authorization|token|accesstoken|access_token|refreshtoken|refresh_token|idtoken|id_token|password|newpassword|confirmpassword|cardnumber|card_number|cvv|cvc|securitycode|security_code|pin|otp|client_secret|code_verifier|expopushtoken|pushtoken';
const SECRET_KEYS = new RegExp(`^(${SECRET_NAMES})$`, 'i');
// The same fields inside JSON text, e.g. a request body that ended up in a message.
const SECRET_JSON_FIELD = new RegExp(`"(${SECRET_NAMES})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const BEARER = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// A run of 13 to 19 digits, single spaces or dashes allowed between them (never at the ends).
const CARD = /\b\d(?:[ -]?\d){12,18}\b/g;
// Expo's tokens, and the development tokens the browser build registers in their place.
const PUSH_TOKEN = /(?:ExponentPushToken|ExpoPushToken|DevPushToken)\[[^\]]*\]/g;

export const REDACTED = '[redacted]';

// Only digit runs that pass the Luhn check count as card numbers, so timestamps and ids stay readable.
function isCardNumber(candidate: string): boolean {
  const digits = candidate.replace(/[ -]/g, '');
  return digits.length >= 13 && digits.length <= 19 && passesLuhn(digits);
}

function redactText(text: string): string {
  return text
    .replace(SECRET_JSON_FIELD, `"$1"$2"${REDACTED}"`)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(PUSH_TOKEN, REDACTED)
    .replace(CARD, (m) => (isCardNumber(m) ? REDACTED : m));
}

/** A copy of `value` that is safe to print. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: redactText(value.message) };
    for (const [k, v] of Object.entries(value)) {
      // axios errors carry the whole request config, headers included.
      if (k === 'config' || k === 'request' || k === 'response') continue;
      out[k] = SECRET_KEYS.test(k) ? REDACTED : redact(v, depth + 1, seen);
    }
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.test(k) ? REDACTED : redact(v, depth + 1, seen);
  }
  return out;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';
type Level = Exclude<LogLevel, 'silent'>;

const RANK: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 100 };

/** What a report sink (a crash reporter, say) receives: already redacted, like the console's line. */
export interface LogEntry {
  level: Level;
  text: string;
  values: unknown[];
}
export type LogSink = (entry: LogEntry) => void;

let threshold: LogLevel = 'info';
let reportSink: LogSink | null = null;

/** Lines below `level` are dropped: the console's and the report sink's alike. */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

/** The one place a crash reporter plugs in; null unplugs it. It never breaks the caller. */
export function setReportSink(sink: LogSink | null): void {
  reportSink = sink;
}

// The console is looked up at each line, so a test's spy on it sees what is printed.
const CONSOLE: Record<Level, (...args: unknown[]) => void> = {
  debug: (...args) => console.debug(...args),
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

function line(level: Level, text: string, value: unknown[]): void {
  if (RANK[level] < RANK[threshold]) return;
  const safeText = redactText(text);
  const values = value.map((v) => redact(v));
  CONSOLE[level](safeText, ...values);
  if (reportSink) {
    try {
      reportSink({ level, text: safeText, values });
    } catch (error) {
      console.warn('Log report sink failed:', redact(error));
    }
  }
}

export const log = {
  debug(text: string, ...value: unknown[]): void {
    line('debug', text, value);
  },
  info(text: string, ...value: unknown[]): void {
    line('info', text, value);
  },
  warn(text: string, ...value: unknown[]): void {
    line('warn', text, value);
  },
  error(text: string, ...value: unknown[]): void {
    line('error', text, value);
  },
};
