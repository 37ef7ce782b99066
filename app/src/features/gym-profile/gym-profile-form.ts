import type { AddressParts } from '@/platform/location';
import type { Gym, GymSettings } from '@/services/modules/types';
import { t } from '@/i18n';
import { z } from '@/util/zod';

/** What a gym without settings is taken to have. */
export const DEFAULT_SETTINGS = { notifications: true, theme: 'light', language: 'en' } as const;

/** The colour swatches of the colour dialog, in order. */
export const SWATCHES = ['#3498db', '#6366f1', '#10b981', '#f59e0b', '#ef4444', '#6b7280', '#000000', '#ffffff', '#8b5cf6', '#fb7185'] as const;

/** "#" and exactly 3 or exactly 6 hexadecimal digits, either case. */
const HEX_COLOUR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export function isColour(text: string): boolean {
  return HEX_COLOUR.test(text);
}

export type ColourField = 'brand_color' | 'secondary_color';

/** The gym's three colours: "Reset to default colours" clears them all, the accent (not shown) included. */
export const COLOUR_KEYS = ['brand_color', 'secondary_color', 'accent_color'] as const;
export type ColourKey = (typeof COLOUR_KEYS)[number];

/**
 * What the session's gym takes for a colour typed into a row, for the live
 * preview: a whole colour, or none for an emptied row (the default colours);
 * undefined for a text on its way to being a colour, which changes nothing.
 */
export function previewColour(text: string): string | null | undefined {
  if (text.trim() === '') return null;
  return isColour(text.trim()) ? text.trim() : undefined;
}

// The shapes the service accepts, checked here too so the owner sees which
// field is wrong before anything is sent. Each empty field is left out of the
// save, so empty always passes; the service trims what it is sent. Each
// message is looked up when a value is judged, so it reads in the language
// of that moment.
const blankOr = (pattern: RegExp, message: () => string) =>
  z.string().refine((value) => value.trim() === '' || pattern.test(value.trim()), { error: message });
const atMost = (max: number, message: (max: number) => string) => z.string().max(max, { error: () => message(max) });

export const gymProfileSchema = z.object({
  name: atMost(150, (max) => t('gym-profile:rules.name', { max })),
  address: atMost(500, (max) => t('gym-profile:rules.address', { max })),
  city: atMost(100, (max) => t('gym-profile:rules.city', { max })),
  state: atMost(100, (max) => t('gym-profile:rules.state', { max })),
  pincode: blankOr(/^[1-9]\d{5}$/, () => t('gym-profile:rules.pincode')),
  phone: blankOr(/^\+?[0-9][0-9 -]{5,18}[0-9]$/, () => t('gym-profile:rules.phone')),
  email: blankOr(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, () => t('gym-profile:rules.email')),
  // Colours travel as typed: the service judges them, and its refusal reaches the owner in the "Error" alert.
  brand_color: z.string(),
  secondary_color: z.string(),
  accent_color: z.string(),
  established_date: blankOr(/^\d{4}-\d{2}-\d{2}$/, () => t('gym-profile:rules.established')),
  settings: z.looseObject({
    notifications: z.boolean().optional(),
    theme: z.string().optional(),
    language: atMost(20, (max) => t('gym-profile:rules.language', { max })).optional(),
  }),
});

export type GymProfileValues = z.infer<typeof gymProfileSchema>;

/** A stored date or timestamp cut before its first "T": the date part. */
export function datePart(value: string | null | undefined): string {
  if (!value) return '';
  const cut = value.indexOf('T');
  return cut === -1 ? value : value.slice(0, cut);
}

/** The form as filled from the session's gym; settings the gym lacks take their defaults. */
export function formFromGym(gym: Gym | null | undefined): GymProfileValues {
  const text = (value: string | null | undefined) => value ?? '';
  return {
    name: text(gym?.name),
    address: text(gym?.address),
    city: text(gym?.city),
    state: text(gym?.state),
    pincode: text(gym?.pincode),
    phone: text(gym?.phone),
    email: text(gym?.email),
    brand_color: text(gym?.brand_color),
    secondary_color: text(gym?.secondary_color),
    accent_color: text(gym?.accent_color),
    established_date: datePart(gym?.established_date),
    settings: { ...(gym?.settings ?? DEFAULT_SETTINGS) },
  };
}

/**
 * The body of a save: the form, with the established date cut to its date
 * part; keys without a value are not sent (so a cleared field keeps what the
 * service holds), except a colour the gym had (`loaded`) and the owner
 * cleared, which is sent as null so that the gym goes back to the default.
 * Settings always travel, unknown keys included.
 */
export function profileBody(values: GymProfileValues, loaded?: GymProfileValues): Partial<Gym> & { settings: GymSettings } {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (key === 'settings') continue;
    const sent = key === 'established_date' ? datePart(value as string) : value;
    if (typeof sent === 'string' && sent !== '') body[key] = sent;
  }
  for (const key of COLOUR_KEYS) {
    if (values[key].trim() === '' && loaded && loaded[key].trim() !== '') body[key] = null;
  }
  return { ...body, settings: values.settings } as Partial<Gym> & { settings: GymSettings };
}

/**
 * The address fields filled from a reverse-geocoded address: street number,
 * street and district joined by single blanks (a missing middle part leaves
 * two), the city (else the subregion), the region, the postal code.
 */
export function addressFields(parts: AddressParts): Pick<GymProfileValues, 'address' | 'city' | 'state' | 'pincode'> {
  return {
    address: [parts.streetNumber ?? '', parts.street ?? '', parts.district ?? ''].join(' ').trim(),
    city: parts.city || parts.subregion || '',
    state: parts.region || '',
    pincode: parts.postalCode || '',
  };
}

/** The file name a logo is sent under: the last segment of its path, "logo.jpg" when there is none. */
export function logoFileName(uri: string): string {
  // A browser's picked file has a data or blob address, whose "segments" are no file name.
  if (/^(data|blob):/i.test(uri)) return 'logo.jpg';
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1) || 'logo.jpg';
}
