/**
 * Tables of talking to members: message templates, the notification log and
 * announcements. Same column conventions as ./schema.ts.
 */
import type { Generated } from 'kysely';
import type { DeliveryChannel, Language, NotificationKind, NotificationStatus } from '@movaro/contract/enums';

export type { DeliveryChannel, NotificationKind, NotificationStatus };

export interface NotificationTemplatesTable {
  id: string;
  gym_id: string;
  name: string;
  /** With placeholders such as {name}, filled for each member when sent. */
  message: string;
  /** The language the template is written in. */
  language: Generated<Language>;
  created_at: string;
  updated_at: string;
}

/** One message to one member on one channel, as it went out. */
export interface NotificationsTable {
  id: string;
  gym_id: string;
  /** Null once the member is deleted. */
  member_id: string | null;
  member_name: string;
  /** The member's phone as it was when the message went out. */
  phone: string;
  channel: DeliveryChannel;
  kind: NotificationKind;
  /** The text as sent, placeholders filled. */
  message: string;
  template_id: string | null;
  /** The gym's template of that id when it was sent; null for the app's built-in ones. */
  template_name: string | null;
  status: NotificationStatus;
  /** The provider that took it (notifications/providers). */
  provider: string;
  provider_message_id: string | null;
  /** What the provider said when it refused the message. */
  error: string | null;
  image_url: string | null;
  video_url: string | null;
  sent_by_user_id: string | null;
  created_at: string;
}

export interface AnnouncementsTable {
  id: string;
  gym_id: string;
  title: string;
  content: string;
  priority: string;
  /** As the owner set it; an announcement past its last day reads as inactive. */
  is_active: number;
  /** yyyy-MM-dd: the last day it runs, or null. */
  expires_at: string | null;
  created_by_user_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface MessageTables {
  notification_templates: NotificationTemplatesTable;
  notifications: NotificationsTable;
  announcements: AnnouncementsTable;
}
