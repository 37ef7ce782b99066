import { Linking } from 'react-native';

import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { REMINDER_LIFETIME_NOTE, scheduleReminder } from '@/platform/local-reminders';
import { pickAttachment, type AttachmentKind } from '@/platform/photos';
import type { PickedFile } from '@/platform/picked-file';
import { isSharingAvailable, shareFile } from '@/platform/share-file';
import { shareableAddress, shareText } from '@/platform/share-text';
import { capturePng, type CaptureTargetRef } from '@/platform/view-capture';
import type { Member } from '@/services/modules/types';
import { buildWhatsAppMessageLink } from '@/util/links';
import { logger } from '@/util/logger';

import { isFutureMoment, reminderContent, shortDate, shortTime } from './reminder-content';

/** Tells the owner a browser put the text on the clipboard instead of a share sheet. */
function confirmCopied(outcome: string): void {
  if (outcome === 'copied') showAlert(t('messages:share.copiedTitle'), t('messages:share.copied'));
}

/** The share sheet with the message as written, for when WhatsApp is not there. */
export async function handleShareManual(message: string): Promise<void> {
  try {
    confirmCopied(await shareText({ message, title: t('messages:share.title') }));
  } catch (error) {
    logger.log('Error sharing:', error);
  }
}

/**
 * Opens WhatsApp on a chat with the member, the text typed in (in a browser,
 * WhatsApp's click-to-chat page). Without WhatsApp the unfilled message goes
 * to the share sheet instead.
 */
export async function openWhatsAppChat(member: Pick<Member, 'phone'>, text: string, unfilled: string): Promise<void> {
  const link = buildWhatsAppMessageLink(member.phone ?? '', text);
  let canOpen = false;
  try {
    canOpen = await Linking.canOpenURL(link);
  } catch (error) {
    logger.log('Error opening WhatsApp:', error);
  }
  if (!canOpen) {
    await handleShareManual(unfilled);
    return;
  }
  try {
    await Linking.openURL(link);
  } catch (error) {
    logger.log('Error opening WhatsApp:', error);
  }
}

/** "Share": the text alone, or the picked image (the text does not go with a file). */
export async function handleShareWithImage(message: string, image: PickedFile | undefined): Promise<void> {
  try {
    if (!image) {
      confirmCopied(await shareText({ message, title: t('messages:share.gymTitle') }));
    } else if (await isSharingAvailable()) {
      await shareFile(await shareableAddress(image), { mimeType: 'image/jpeg', dialogTitle: t('messages:share.dialog'), fileName: image.name || 'notification.jpg' });
    } else {
      confirmCopied(await shareText({ message, url: image.uri, title: t('messages:share.gymTitle') }));
    }
  } catch (error) {
    logger.log('Error sharing:', error);
    showAlert(t('common:error'), t('messages:share.failed'));
  }
}

/** The preview bubble as a picture, to the share sheet (a download in a browser without one). */
export async function captureAndShare(bubble: CaptureTargetRef): Promise<void> {
  if (!bubble.current) return;
  try {
    const picture = await capturePng(bubble);
    if (!(await isSharingAvailable())) return;
    await shareFile(picture, { mimeType: 'image/png', dialogTitle: t('messages:share.previewDialog'), fileName: 'message-preview.png' });
  } catch (error) {
    logger.log('Error capturing preview:', error);
    showAlert(t('common:error'), t('messages:share.captureFailed'));
  }
}

/** Picks an attachment; the camera's refusal is told, a cancel changes nothing. */
export async function chooseAttachment(kind: AttachmentKind, source: 'camera' | 'gallery', keep: (picked: PickedFile) => void): Promise<void> {
  try {
    const picked = await pickAttachment(kind, source);
    if (picked === 'denied') showAlert(t('messages:attachments.permissionTitle'), t('messages:attachments.permission'));
    else if (picked) keep(picked);
  } catch (error) {
    logger.log('Error picking media:', error);
  }
}

export function pickImage(keep: (picked: PickedFile) => void): void {
  showAlert(t('messages:attachments.addTitle'), t('messages:attachments.addMessage'), [
    { text: t('messages:attachments.camera'), onPress: () => void chooseAttachment('image', 'camera', keep) },
    { text: t('messages:attachments.gallery'), onPress: () => void chooseAttachment('image', 'gallery', keep) },
    { text: t('messages:attachments.cancel'), style: 'cancel' },
  ]);
}

export function pickVideo(keep: (picked: PickedFile) => void): void {
  void chooseAttachment('video', 'gallery', keep);
}

/** A local notification at the chosen moment, reminding the owner to send the message. */
export async function scheduleLocalReminder(moment: Date, member: Member | null, message: string, now: Date = new Date()): Promise<void> {
  if (!isFutureMoment(moment, now)) {
    showAlert(t('messages:reminder.invalidTitle'), t('messages:reminder.invalid'));
    return;
  }
  const content = reminderContent(member, message);
  try {
    await scheduleReminder({ ...content, at: moment });
  } catch (error) {
    logger.log('Error scheduling reminder:', error);
    showAlert(t('common:error'), t('messages:reminder.failed'));
    return;
  }
  const when = { date: shortDate(moment), time: shortTime(moment) };
  showAlert(
    t('messages:reminder.setTitle'),
    REMINDER_LIFETIME_NOTE ? t('messages:reminder.setWithNote', { ...when, note: t('components:reminders.webLifetime') }) : t('messages:reminder.set', when),
    [{ text: t('messages:reminder.great') }],
  );
}
