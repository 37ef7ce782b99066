/*
 * Lets an account that may send notifications compose a message to gym members, then send it,
 * share it or set it as a local reminder. useComposer holds the shared state, and MessageCentre
 * hands that state and its setters to the cards in one or two columns. The primary action
 * schedules the reminder when that is switched on; otherwise it starts a mutation around
 * sendComposedMessage, which gets its side effects passed in as functions. On the web that routine
 * can put a list of chats back into the state, which the screen then shows as a card.
 */
import { useMutation } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { useContentLayout } from '@/components/layout';
import { RequirePermission } from '@/components/not-allowed';
import { PageHeader, pageTitle } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { useLanguage, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { presentRemindersInForeground, requestReminderPermission } from '@/platform/local-reminders';
import type { PickedFile } from '@/platform/picked-file';
import { notificationsService } from '@/services/modules/notifications.service';
import type { Member, MessageChannel } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { useCan } from '@/store/permissions';
import { Spacing } from '@/theme';
import { buildWhatsAppMessageLink } from '@/util/links';
import { logger } from '@/util/logger';

import { AttachmentsCard } from './attachments-card';
import { removeFromSelection, toggleSelectAll } from './bulk-selection';
import { ComposeCard } from './compose-card';
import { HandOffCard } from './hand-off-card';
import { captureAndShare, handleShareWithImage, openWhatsAppChat, pickImage, pickVideo, scheduleLocalReminder } from './message-actions';
import { fillWhatsApp, insertPlaceholder, previewOf } from './message-fill';
import { entryKey, gridEntries, templateCatalogue, type CategoryFilter } from './message-templates';
import { PreviewCard } from './preview-card';
import { ModeSwitch, RecipientsCard, type Mode } from './recipients-card';
import { ReminderCard } from './reminder-card';
import { SendActions } from './send-actions-bar';
import { sendComposedMessage, type HandOff, type SendRequest } from './send-routine';
import { TemplatesCard } from './templates-card';
import { useBulkCandidates, useServiceTemplates } from './use-message-centre';
import { useQuickSelections, type QuickSelection } from './use-quick-selections';
import { useTemplateText } from './use-template-text';


const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens a chat for a recipient; the link is opened as it is, a failure to open it is only logged. */
async function openChat({ member, text }: HandOff): Promise<void> {
  // The catch covers both building and opening the link. A bulk send awaits this once per
  // recipient, so a rejection here would end that loop, skip the remaining chats and show an error
  // after the service had already accepted the messages.
  try {
    await Linking.openURL(buildWhatsAppMessageLink(member.phone ?? '', text));
  } catch (error) {
    logger.log('Error opening WhatsApp:', error);
  }
}

/** What the owner is composing, and what the screen's controls do with it. */
function useComposer() {
  const router = useRouter();
  const params = useLocalSearchParams<{ memberId?: string }>();
  const gym = useAuthStore((state) => state.gym);
  // Choosing members one by one reads the member list; an account that may
  // not view members sends to the quick groups of bulk mode only.
  const mayPick = useCan('view_members');

  // The permission decides only the starting mode, because useState reads its argument on the
  // first render alone. Without it the mode switch is not rendered either.
  const [mode, setMode] = useState<Mode>(mayPick ? 'single' : 'bulk');
  const [member, setMember] = useState<Member | null>(null);
  const [selection, setSelection] = useState<Member[]>([]);
  const [channel, setChannel] = useState<MessageChannel>('whatsapp');
  const [message, setMessage] = useState('');
  const [image, setImage] = useState<PickedFile>();
  const [video, setVideo] = useState<PickedFile>();
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [capturing, setCapturing] = useState(false);
  const [reminderOn, setReminderOn] = useState(false);
  const [moment, setMoment] = useState(() => new Date());
  // Filled only on the web, where the send routine hands the chats over instead of opening them.
  // On a phone it stays empty and its card is not shown.
  const [handOffs, setHandOffs] = useState<HandOff[]>([]);
  const bubbleRef = useRef<ComponentRef<typeof View>>(null);

  const templates = useServiceTemplates();
  const language = useLanguage();
  const bulk = mode === 'bulk';
  const candidates = useBulkCandidates(bulk && mayPick);
  const quick = useQuickSelections(bulk);

  // Asks once per mount, before any reminder is set. A refusal or a failed request is only logged,
  // so composing and sending carry on without the permission.
  useEffect(() => {
    presentRemindersInForeground();
    requestReminderPermission()
      .then((status) => {
        if (status !== 'granted') logger.log('Notification permission not granted:', status);
      })
      .catch((error: unknown) => logger.log('Notification permission request failed:', error));
  }, []);

  // Kept apart from the filtering below, so a change of category only filters again, while new
  // templates or another language rebuild the catalogue.
  const catalogue = useMemo(() => templateCatalogue(templates.templates, language), [templates.templates, language]);
  const cards = useMemo(() => gridEntries(catalogue, category), [catalogue, category]);

  const { selectedTemplate, applyTemplate, changeMode } = useTemplateText({ mode, setMode, member, selection, gym, message, setMessage });
  const preview = previewOf(message, { bulk, member, selection, gym });

  const handleWhatsAppManual = () => {
    if (!member) return;
    void openWhatsAppChat(member, fillWhatsApp(message, member, gym), message);
  };

  // One send at a time: the controls are off while it runs, whatever it ends in.
  const sending = useMutation({
    // The routine turns a failed service call into an alert and resolves, so no error handler is
    // needed here. The mutation stays pending until the last chat and its pause are over: three
    // chats opened in turn on a phone keep the controls busy for at least 3 x 500 = 1500 ms.
    mutationFn: (request: SendRequest) =>
      sendComposedMessage(request, {
        alert: showAlert,
        sendOne: (body) => notificationsService.sendNotification(body),
        sendBulk: (body) => notificationsService.sendBulkNotification({ ...body }),
        openChat,
        wait,
        offerHandOffs: Platform.OS === 'web' ? setHandOffs : undefined,
        // With no earlier screen to return to, for instance when this route was opened directly,
        // the root route takes this one's place.
        goBack: () => (router.canGoBack() ? router.back() : router.replace('/')),
      }),
  });
  const busy = sending.isPending;
  const onSend = () => {
    if (busy) return;
    // The request holds the values at the moment of the press, so edits made while the send runs
    // do not reach it. Without a chosen template the id is undefined, and the routine then leaves
    // that field out of what it sends.
    sending.mutate({
      mode,
      member,
      selection,
      channel,
      message,
      templateId: selectedTemplate ? String(selectedTemplate.id) : undefined,
      imageUrl: image?.uri,
      videoUrl: video?.uri,
      gym,
    });
  };

  const onPrimary = () => {
    if (reminderOn) void scheduleLocalReminder(moment, member, message);
    else onSend();
  };

  const onShareWithImage = () => void handleShareWithImage(message, image);
  const onCapture = () => {
    // Raised before the capture starts and lowered in finally, so a failed capture does not leave
    // the preview card in its sharing state.
    setCapturing(true);
    void captureAndShare(bubbleRef).finally(() => setCapturing(false));
  };
  // Replaces the selection instead of adding to it: with two members picked, a group of five
  // leaves exactly those five.
  const onQuick = (entry: QuickSelection) => setSelection(entry.members);

  return {
    params,
    mayPick,
    mode,
    changeMode,
    setMember,
    selection,
    setSelection,
    channel,
    setChannel,
    message,
    setMessage,
    image,
    setImage,
    video,
    setVideo,
    selectedTemplate,
    category,
    setCategory,
    busy,
    capturing,
    reminderOn,
    setReminderOn,
    moment,
    setMoment,
    handOffs,
    bubbleRef,
    templates,
    candidates,
    quick,
    cards,
    preview,
    applyTemplate,
    handleWhatsAppManual,
    onPrimary,
    onShareWithImage,
    onCapture,
    onQuick,
  };
}

/** The message centre; it needs the right to send notifications. */
export function SendNotificationScreen() {
  // The composer hook is called inside MessageCentre and not here, so its effects, the
  // notification permission request among them, start only once RequirePermission renders the
  // child.
  return (
    <RequirePermission need="send_notifications">
      <MessageCentre />
    </RequirePermission>
  );
}

/**
 * Builds three groups of cards and places the same groups in either layout. Switching layouts
 * moves them under other parents, so React mounts the cards anew; whatever must survive that
 * switch belongs in useComposer, whose state lives in this component.
 */
function MessageCentre() {
  const { twoColumns } = useContentLayout();
  const t = useT();
  const heading = { titleMain: t('messages:header.main'), titleAccent: t('messages:header.accent'), subtitle: t('messages:header.subtitle') };
  const {
    params, mayPick, mode, changeMode, setMember, selection, setSelection, channel, setChannel, message, setMessage, image, setImage,
    video, setVideo, selectedTemplate, category, setCategory, busy, capturing, reminderOn, setReminderOn, moment, setMoment, handOffs,
    bubbleRef, templates, candidates, quick, cards, preview, applyTemplate, handleWhatsAppManual, onPrimary, onShareWithImage, onCapture, onQuick,
  } = useComposer();

  // Selecting all and removing use the updater form, so each works on the latest selection and two
  // quick presses do not overwrite each other's result.
  const recipients = (
    <>
      {mayPick ? <ModeSwitch mode={mode} onChange={changeMode} /> : null}
      <RecipientsCard
        mode={mode}
        offerAll={mayPick}
        presetMemberId={params.memberId}
        onPickMember={setMember}
        candidates={candidates.candidates}
        loading={candidates.loading}
        selection={selection}
        onSelectAll={() => setSelection((current) => toggleSelectAll(current, candidates.candidates))}
        onRemove={(removed) => setSelection((current) => removeFromSelection(current, removed))}
        quick={quick}
        onQuick={onQuick}
      />
    </>
  );
  const composing = (
    <>
      <TemplatesCard
        loading={templates.loading}
        category={category}
        onCategory={setCategory}
        cards={cards}
        selectedKey={selectedTemplate ? entryKey(selectedTemplate) : null}
        onApply={applyTemplate}
      />
      <ComposeCard
        channel={channel}
        onChannel={setChannel}
        message={message}
        onMessage={setMessage}
        onInsert={(placeholder) => setMessage((current) => insertPlaceholder(current, placeholder))}
      />
    </>
  );
  // A message of spaces only counts as blank, as it does in the send routine, so it gets no
  // preview. Capturing needs the view behind bubbleRef, which is why it is started from the
  // preview card alone.
  const finishing = (
    <>
      {message.trim() ? (
        <PreviewCard text={preview.text} note={preview.note} image={image?.uri} bubbleRef={bubbleRef} onShare={onCapture} sharing={capturing} />
      ) : null}
      <AttachmentsCard
        image={image?.uri}
        video={video?.uri}
        onPickImage={() => pickImage(setImage)}
        onPickVideo={() => pickVideo(setVideo)}
        onRemoveImage={() => setImage(undefined)}
        onRemoveVideo={() => setVideo(undefined)}
      />
      <ReminderCard on={reminderOn} onToggle={setReminderOn} moment={moment} onMoment={setMoment} />
      <SendActions reminderOn={reminderOn} busy={busy} onPrimary={onPrimary} onWhatsApp={handleWhatsAppManual} onShare={onShareWithImage} />
      {handOffs.length > 0 ? <HandOffCard handOffs={handOffs} onOpen={(handOff) => void openChat(handOff)} /> : null}
    </>
  );

  return (
    <Screen pushed keyboardAvoiding contentStyle={styles.column} title={pageTitle(heading)} subtitle={heading.subtitle}>
      <View style={styles.header}>
        <PageHeader {...heading} icon="send" />
      </View>
      {twoColumns ? (
        <View style={styles.columns}>
          <View style={styles.main}>
            {recipients}
            {composing}
          </View>
          <View style={styles.side}>{finishing}</View>
        </View>
      ) : (
        <View style={styles.single}>
          {recipients}
          {composing}
          {finishing}
        </View>
      )}
    </Screen>
  );
}

/**
 * Flex 11 to 9 divides the width left after the gap into 55 and 45 percent: of 1000 points the
 * main column takes 550 and the side column 450.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: Spacing.md },
  header: { paddingTop: Spacing.md, paddingBottom: Spacing.lg },
  columns: { flexDirection: 'row', gap: Spacing.lg, alignItems: 'flex-start' },
  main: { flex: 11 },
  side: { flex: 9 },
  single: {},
});
