// Build settings, read and checked once. Expo inlines EXPO_PUBLIC_* at build time, so each
// variable must be named literally here. The check is written by hand: a schema library would
// weigh more in the bundle than everything else read at start.
const raw = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  civicHost: process.env.EXPO_PUBLIC_CIVIC_HOST,
  civicClientId: process.env.EXPO_PUBLIC_CIVIC_CLIENT_ID,
  civicRedirectUrl: process.env.EXPO_PUBLIC_CIVIC_REDIRECT_URL,
  flutterwavePublicKey: process.env.EXPO_PUBLIC_FLW_PUBLIC_KEY,
  flutterwaveBaseUrl: process.env.EXPO_PUBLIC_FLW_BASE_URL,
  checkoutLogoUrl: process.env.EXPO_PUBLIC_CHECKOUT_LOGO_URL,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  whatsappBaseUrl: process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
};

export interface Settings {
  /** Backend base address without trailing slash; empty means "/api" on the page's own origin (web). */
  apiBaseUrl?: string;
  /** Identity provider host; empty means the reference server's own provider. */
  civicHost?: string;
  civicClientId: string;
  civicRedirectUrl?: string;
  flutterwavePublicKey: string;
  /** Payment provider base address; empty means the reference server's sandbox. */
  flutterwaveBaseUrl?: string;
  checkoutLogoUrl?: string;
  supportPhone: string;
  whatsappBaseUrl: string;
  requestTimeoutMs: number;
}

/** A setting's check: the value to keep, or the text of the problem. */
type Check<T> = (text: string) => { value: T } | { problem: string };

function isAddress(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

const address: Check<string> = (text) => (isAddress(text) ? { value: text } : { problem: 'Invalid URL' });

/** Paths are appended to it, so a query, a fragment or credentials in it would garble or leak. */
const baseAddress: Check<string> = (text) => {
  if (!isAddress(text)) return { problem: 'Invalid URL' };
  // A pattern rather than URL getters, which React Native's URL does not all implement.
  if (!/^https?:\/\/[^/?#@\s]+(\/[^?#\s]*)?$/i.test(text)) {
    return { problem: 'must be an http(s) address without query, fragment or credentials' };
  }
  return { value: text };
};

const someText: Check<string> = (text) => (text.length > 0 ? { value: text } : { problem: 'must not be empty' });

/**
 * The provider's public key: its prefix (test mode "FLWPUBK_TEST", live "FLWPUBK"), a hyphen,
 * 32 lowercase hex digits, a hyphen and one capital letter.
 */
export const PUBLIC_KEY_FORM = /^FLWPUBK(_TEST)?-[0-9a-f]{32}-[A-Z]$/;
/** The test key the reference server's payment sandbox accepts. */
export const SANDBOX_PUBLIC_KEY = 'FLWPUBK_TEST-70616e7472696f2073616e64626f7821-X';

const publicKey: Check<string> = (text) => {
  if (text.length === 0) return { problem: 'must not be empty' };
  if (!PUBLIC_KEY_FORM.test(text)) {
    return {
      problem:
        'must be a Flutterwave public key: FLWPUBK_TEST- (or FLWPUBK-), 32 lowercase hex digits, "-" and a capital letter',
    };
  }
  return { value: text };
};

const positiveWhole: Check<number> = (text) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? { value: n } : { problem: 'must be a positive whole number' };
};

// Each setting: its check, and the value used when it is unset or empty (none: it stays unset).
const rules: { [K in keyof Settings]-?: [Check<Settings[K] & {}>, Settings[K]] } = {
  apiBaseUrl: [baseAddress, undefined],
  civicHost: [address, undefined],
  civicClientId: [someText, 'pantrio-app'],
  civicRedirectUrl: [address, undefined],
  flutterwavePublicKey: [publicKey, SANDBOX_PUBLIC_KEY],
  flutterwaveBaseUrl: [address, undefined],
  checkoutLogoUrl: [address, undefined],
  supportPhone: [someText, '+2348000000000'],
  whatsappBaseUrl: [address, 'https://wa.me/'],
  requestTimeoutMs: [positiveWhole, 20000],
};

/** Checks the raw settings (unset or empty text means the default); throws one error naming every problem. */
export function readSettings(given: Partial<Record<keyof Settings, string | undefined>>): Settings {
  const settings: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const name of Object.keys(rules) as (keyof Settings)[]) {
    const [check, fallback] = rules[name] as [Check<unknown>, unknown];
    const text = given[name];
    if (text === undefined || text === '') {
      if (fallback !== undefined) settings[name] = fallback;
      continue;
    }
    const checked = check(text.trim());
    if ('problem' in checked) problems.push(`${name}: ${checked.problem}`);
    else settings[name] = checked.value;
  }
  if (problems.length) throw new Error(`Invalid build settings: ${problems.join('; ')}`);
  return settings as unknown as Settings;
}

export const settings: Settings = readSettings(raw);
