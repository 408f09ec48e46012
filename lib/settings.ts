// Build-time settings. Each value is read as a literal `process.env.EXPO_PUBLIC_…` so Expo
// inlines it into the bundle; an empty or missing value falls back to the default beside it.
import { defaultApiUrl } from './platform/defaultApiUrl';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function flag(value: string | undefined): boolean {
  const v = (value ?? '').trim().toLowerCase();
  return v === '1' || v === 'true';
}

/** The service's base address, ending in /api/v1 (trailing slashes are dropped by the client). */
export const API_URL: string = pick(process.env.EXPO_PUBLIC_API_URL, defaultApiUrl());

/** Page from which the phone app is downloaded (web-lite build). */
export const DOWNLOAD_URL: string = pick(
  process.env.EXPO_PUBLIC_DOWNLOAD_URL,
  'https://quorvane.in/app',
);

/** The public website's address, without a trailing slash. */
export const WEBSITE_URL: string = pick(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://quorvane.in');

/** Base of the legal pages (/terms, /privacy, …), without a trailing slash. */
export const LEGAL_BASE: string = pick(process.env.EXPO_PUBLIC_LEGAL_BASE, WEBSITE_URL).replace(
  /\/+$/,
  '',
);

/** Support number in display form, shown on buttons. */
export const SUPPORT_PHONE: string = pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+91 98450 12345');

/** The same number as digits only, country code first, no "+". */
export const WHATSAPP_NUMBER: string = pick(
  process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  '919845012345',
);

export const SUPPORT_EMAIL: string = pick(
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  'support@quorvane.in',
);

export const YOUTUBE_URL: string = pick(
  process.env.EXPO_PUBLIC_YOUTUBE_URL,
  'https://www.youtube.com/@quorvane',
);

/** The founder's LinkedIn profile. */
export const LINKEDIN_URL: string = pick(
  process.env.EXPO_PUBLIC_LINKEDIN_URL,
  'https://www.linkedin.com/in/quorvane-founder',
);

/** Founder: certificate signatory by default, and named in two texts. */
export const FOUNDER_NAME: string = pick(process.env.EXPO_PUBLIC_FOUNDER_NAME, 'Meera Raghavan');

/** Issuer line on certificates: the issuing company's legal name and city. */
export const CERTIFICATE_ISSUER: string = pick(
  process.env.EXPO_PUBLIC_CERTIFICATE_ISSUER,
  'Quorvane Learning Private Limited, Bengaluru',
);

export const TAGLINE: string = pick(process.env.EXPO_PUBLIC_TAGLINE, 'Grow a little every day.');

/**
 * The teaching centre where in-person classes are held, named without the word "centre": the
 * batch note reads "held at the {name} centre".
 */
export const CENTRE_NAME: string = pick(process.env.EXPO_PUBLIC_CENTRE_NAME, 'Quorvane Bengaluru');

/** Reduced web build: only home and profile; off unless the build sets "1" or "true". */
export const WEB_LITE: boolean = flag(process.env.EXPO_PUBLIC_WEB_LITE);
