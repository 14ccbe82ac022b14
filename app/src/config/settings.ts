import { z } from 'zod';

// Build settings, read and checked once. Expo inlines EXPO_PUBLIC_* at build time, so each
// variable must be named literally here.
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

const optionalUrl = z.string().trim().url().optional();

/** Paths are appended to it, so a query, a fragment or credentials in it would garble or leak. */
const baseAddress = z
  .string()
  .trim()
  .url()
  // A pattern rather than URL getters, which React Native's URL does not all implement.
  .regex(/^https?:\/\/[^/?#@\s]+(\/[^?#\s]*)?$/i, 'must be an http(s) address without query, fragment or credentials')
  .optional();

const Settings = z.object({
  /** Backend base address without trailing slash; empty means "/api" on the page's own origin (web). */
  apiBaseUrl: baseAddress,
  /** Identity provider host; empty means the reference server's own provider. */
  civicHost: optionalUrl,
  civicClientId: z.string().trim().min(1).default('pantrio-app'),
  civicRedirectUrl: optionalUrl,
  flutterwavePublicKey: z.string().trim().min(1).default('FLWPUBK_TEST-pantrio-sandbox'),
  /** Payment provider base address; empty means the reference server's sandbox. */
  flutterwaveBaseUrl: optionalUrl,
  checkoutLogoUrl: optionalUrl,
  supportPhone: z.string().trim().min(1).default('+2348000000000'),
  whatsappBaseUrl: z.string().trim().url().default('https://wa.me/'),
  requestTimeoutMs: z.coerce.number().int().positive().default(20000),
});

export type Settings = z.infer<typeof Settings>;

function read(): Settings {
  const cleaned = Object.fromEntries(Object.entries(raw).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = Settings.safeParse(cleaned);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ');
    throw new Error(`Invalid build settings: ${problems}`);
  }
  return parsed.data;
}

export const settings: Settings = read();
