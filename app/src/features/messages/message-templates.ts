import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { type AppLanguage, currentLanguage, t } from '@/i18n';
import type { NotificationTemplate } from '@/services/modules/types';

export type TemplateCategory = 'engagement' | 'reminders' | 'offers' | 'updates';
export type CategoryFilter = 'all' | TemplateCategory;

/** One card of the template grid. */
export interface TemplateEntry {
  id: string | number;
  name: string;
  category: TemplateCategory;
  emoji: string;
  message: string;
  /** Built into the app, or kept by the service for this gym (only those have an id the service knows). */
  source: 'builtin' | 'service';
}

/** The category filter row; each label is `messages:templates.category.<id>`. */
export const MESSAGE_TEMPLATE_CATEGORIES: readonly { id: CategoryFilter; icon: ComponentProps<typeof Ionicons>['name'] }[] = [
  { id: 'all', icon: 'apps' },
  { id: 'engagement', icon: 'heart' },
  { id: 'reminders', icon: 'alarm' },
  { id: 'offers', icon: 'gift' },
  { id: 'updates', icon: 'megaphone' },
];

type BuiltinId =
  | 'welcome'
  | 'motivation'
  | 'milestone'
  | 'birthday'
  | 'expiry'
  | 'payment'
  | 'workout_reminder'
  | 'session_reminder'
  | 'special_offer'
  | 'referral'
  | 'seasonal_offer'
  | 'new_equipment'
  | 'timing_change'
  | 'event'
  | 'holiday';

// Name and message of each are in the catalogue under `messages:templates.builtin.<id>`.
const BUILTIN: readonly { id: BuiltinId; category: TemplateCategory; emoji: string }[] = [
  { id: 'welcome', category: 'engagement', emoji: '👋' },
  { id: 'motivation', category: 'engagement', emoji: '🔥' },
  { id: 'milestone', category: 'engagement', emoji: '🏆' },
  { id: 'birthday', category: 'engagement', emoji: '🎂' },
  { id: 'expiry', category: 'reminders', emoji: '⏰' },
  { id: 'payment', category: 'reminders', emoji: '💳' },
  { id: 'workout_reminder', category: 'reminders', emoji: '🏋️' },
  { id: 'session_reminder', category: 'reminders', emoji: '📅' },
  { id: 'special_offer', category: 'offers', emoji: '🎁' },
  { id: 'referral', category: 'offers', emoji: '🤝' },
  { id: 'seasonal_offer', category: 'offers', emoji: '🌟' },
  { id: 'new_equipment', category: 'updates', emoji: '🆕' },
  { id: 'timing_change', category: 'updates', emoji: '🕐' },
  { id: 'event', category: 'updates', emoji: '🎪' },
  { id: 'holiday', category: 'updates', emoji: '🏖️' },
];

/** The fifteen templates built into the app, in the order the grid offers them. */
export const MESSAGE_TEMPLATES: readonly TemplateEntry[] = BUILTIN.map(({ id, category, emoji }) => ({
  id,
  category,
  emoji,
  source: 'builtin',
  // Read when a card is drawn or applied, so both follow the language in force then.
  get name() {
    return t(`messages:templates.builtin.${id}.name`);
  },
  get message() {
    return t(`messages:templates.builtin.${id}.message`);
  },
}));

/** The most cards the grid shows; further entries of a category are not reachable from it. */
export const GRID_LIMIT = 6;

/** A template the service keeps for the gym, as a card: always an update, always 📬. */
export function serviceTemplateEntry(template: NotificationTemplate): TemplateEntry {
  return {
    id: template.id,
    name: template.name ?? '',
    category: 'updates',
    emoji: '📬',
    message: template.message ?? '',
    source: 'service',
  };
}

/**
 * The templates offered: the built-in ones, then the gym's own, those written
 * in the language the app is drawn in first (the gym keeps its starters in
 * both languages, and any template can be written in either, so none is
 * hidden).
 */
export function templateCatalogue(serviceTemplates: readonly NotificationTemplate[], language: AppLanguage = currentLanguage()): TemplateEntry[] {
  const inLanguage = (template: NotificationTemplate) => !template.language || template.language === language;
  const ordered = [...serviceTemplates.filter(inLanguage), ...serviceTemplates.filter((template) => !inLanguage(template))];
  return [...MESSAGE_TEMPLATES, ...ordered.map(serviceTemplateEntry)];
}

/** The cards the grid shows for a category: the first six entries of it, in catalogue order. */
export function gridEntries(catalogue: readonly TemplateEntry[], category: CategoryFilter): TemplateEntry[] {
  const filtered = category === 'all' ? catalogue : catalogue.filter((entry) => entry.category === category);
  return filtered.slice(0, GRID_LIMIT);
}

/**
 * The key a card is highlighted by. A service template's id is opaque and
 * may equal a built-in one's ("welcome"), so the source is part of it.
 */
export function entryKey(entry: Pick<TemplateEntry, 'id' | 'source'>): string {
  return `${entry.source}:${String(entry.id)}`;
}
