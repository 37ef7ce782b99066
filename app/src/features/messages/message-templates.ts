import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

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

export const MESSAGE_TEMPLATE_CATEGORIES: readonly { id: CategoryFilter; label: string; icon: ComponentProps<typeof Ionicons>['name'] }[] = [
  { id: 'all', label: 'All', icon: 'apps' },
  { id: 'engagement', label: 'Engagement', icon: 'heart' },
  { id: 'reminders', label: 'Reminders', icon: 'alarm' },
  { id: 'offers', label: 'Offers', icon: 'gift' },
  { id: 'updates', label: 'Updates', icon: 'megaphone' },
];

type Builtin = Omit<TemplateEntry, 'source'>;

const BUILTIN: readonly Builtin[] = [
  {
    id: 'welcome',
    name: 'Welcome Message',
    category: 'engagement',
    emoji: '👋',
    message: "Hi {name}, welcome to {gymName}! We're excited to have you on board. Let's crush those fitness goals together! 💪🏋️",
  },
  {
    id: 'motivation',
    name: 'Daily Motivation',
    category: 'engagement',
    emoji: '🔥',
    message: "Hey {name}! Your body can stand almost anything. It's your mind you have to convince. See you at the gym! 💪🔥",
  },
  {
    id: 'milestone',
    name: 'Fitness Milestone',
    category: 'engagement',
    emoji: '🏆',
    message: "Congratulations {name}! 🎉 You've hit a major milestone at {gymName}. Keep pushing and achieving greatness! 🏆💪",
  },
  {
    id: 'birthday',
    name: 'Birthday Wishes',
    category: 'engagement',
    emoji: '🎂',
    message: 'Happy Birthday {name}! 🎂🎉 Wishing you health, happiness, and amazing workouts this year! Enjoy a special treat from {gymName}!',
  },
  {
    id: 'expiry',
    name: 'Membership Expiry',
    category: 'reminders',
    emoji: '⏰',
    message: 'Hi {name}, your membership at {gymName} expires on {expiryDate}. Renew now to continue your fitness journey without interruption! 🏃♂️💪',
  },
  {
    id: 'payment',
    name: 'Payment Reminder',
    category: 'reminders',
    emoji: '💳',
    message:
      'Hi {name}, this is a friendly reminder about your pending payment of ₹{amount} at {gymName}. Please complete it at your earliest convenience. 🙏',
  },
  {
    id: 'workout_reminder',
    name: 'Workout Reminder',
    category: 'reminders',
    emoji: '🏋️',
    message: "Hey {name}! Haven't seen you at {gymName} lately. Your muscles miss you! Come back and let's get back on track! 💪🔥",
  },
  {
    id: 'session_reminder',
    name: 'Session Reminder',
    category: 'reminders',
    emoji: '📅',
    message: "Reminder: {name}, you have a training session scheduled tomorrow at {gymName}. Don't forget your gym gear! 🎒👟",
  },
  {
    id: 'special_offer',
    name: 'Special Offer',
    category: 'offers',
    emoji: '🎁',
    message: '🎁 EXCLUSIVE OFFER for {name}! Get 20% off on your next renewal at {gymName}. Use code: OAEPBS37. Limited time only! ⏰💪',
  },
  {
    id: 'referral',
    name: 'Referral Bonus',
    category: 'offers',
    emoji: '🤝',
    message: 'Hey {name}! Refer a friend to {gymName} and you BOTH get 1 month FREE! Share the fitness love and earn rewards! 🎉🤝',
  },
  {
    id: 'seasonal_offer',
    name: 'Seasonal Promo',
    category: 'offers',
    emoji: '🌟',
    message: '🌟 NEW YEAR SPECIAL at {gymName}! {name}, start 2026 strong with 30% off annual memberships. Transform your life today! 💪🎊',
  },
  {
    id: 'new_equipment',
    name: 'New Equipment',
    category: 'updates',
    emoji: '🆕',
    message:
      'Great news {name}! 🆕 {gymName} has added brand new equipment! Come check out our upgraded facilities and take your workout to the next level! 🏋️💪',
  },
  {
    id: 'timing_change',
    name: 'Timing Update',
    category: 'updates',
    emoji: '🕐',
    message: 'Hi {name}, please note that {gymName} timings have been updated. New hours: 5 AM - 11 PM. Plan your workouts accordingly! 🕐✅',
  },
  {
    id: 'event',
    name: 'Gym Event',
    category: 'updates',
    emoji: '🎪',
    message: "🎪 EVENT ALERT! {name}, you're invited to {gymName}'s Fitness Challenge this weekend! Compete, win prizes, and have fun! Register now! 🏆🎉",
  },
  {
    id: 'holiday',
    name: 'Holiday Notice',
    category: 'updates',
    emoji: '🏖️',
    message: 'Hi {name}, {gymName} will be closed on [DATE] for the holiday. Wishing you a wonderful celebration! See you back soon! 🎊🙏',
  },
];

/** The fifteen templates built into the app, in the order the grid offers them. */
export const MESSAGE_TEMPLATES: readonly TemplateEntry[] = BUILTIN.map((entry) => ({ ...entry, source: 'builtin' }));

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

/** The built-in templates, then the service's in the order it sent them. */
export function templateCatalogue(serviceTemplates: readonly NotificationTemplate[]): TemplateEntry[] {
  return [...MESSAGE_TEMPLATES, ...serviceTemplates.map(serviceTemplateEntry)];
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
