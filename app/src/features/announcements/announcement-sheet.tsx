/*
 * Holds the modal form that creates, changes or deletes an announcement. The form library owns the
 * field values; on submit they pass through the schema, are turned into a request body and go to a
 * mutation that creates or updates. Deleting takes its own path through a confirmation alert and a
 * second mutation. Either success calls onSaved and either failure shows an alert, and the sheet
 * never hides itself: its parent has to unmount it.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation } from '@tanstack/react-query';
import { Controller, useForm, type Control } from 'react-hook-form';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/button';
import { FormInput } from '@/components/form-input';
import { FormSelect } from '@/components/form-select';
import { PHONE_MAX_WIDTH } from '@/components/layout';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { writeCalendarDate } from '@/platform/calendar-date';
import { DateField } from '@/platform/date-field';
import { announcementsService } from '@/services/modules/announcements.service';
import { getErrorMessage } from '@/services/errors';
import type { Announcement } from '@/services/modules/types';
import { BorderRadius, Colors, Spacing, Typography } from '@/theme';

import { announcementBody, announcementSchema, EMPTY_ANNOUNCEMENT, formFromAnnouncement, priorityOptions, TITLE_MAX, type AnnouncementForm } from './announcement-form';

/**
 * The sheet has no visible flag, so rendering it is what opens it. Whether an announcement is
 * passed decides the starting values, the heading, the service call and whether a delete button
 * appears.
 */
interface AnnouncementSheetProps {
  /** The announcement being changed; none for a new one. */
  editing: Announcement | null;
  /**
   * Called by the close button, by a tap on the dimmed ground and by the system's close request,
   * but not after a successful save or delete.
   */
  onClose: () => void;
  /** After a save or a delete, so the list is read again. */
  onSaved: () => void;
}

/**
 * The form keeps the expiry as a yyyy-MM-dd string, not as a Date, and this field converts at the
 * edge. Picking 2 November 2026 stores '2026-11-02', which the schema accepts as a calendar day.
 * Clearing stores '', which the request body later turns into null. The clear button is drawn only
 * while there is a value to remove.
 */
function ExpiryField({ control, error }: { control: Control<AnnouncementForm>; error?: string }) {
  const t = useT();
  return (
    <Controller
      control={control}
      name="expiresAt"
      render={({ field }) => (
        <View style={styles.expiry}>
          <Text size="sm" weight="medium" color="text.primary">
            {t('announcements:form.expiresOptional')}
          </Text>
          <View style={styles.expiryRow}>
            <View style={styles.expiryField}>
              <DateField label={t('announcements:form.expiresOn')} value={field.value} opensOn={new Date()} onPick={(date) => field.onChange(writeCalendarDate(date))} invalid={Boolean(error)} />
            </View>
            {field.value ? (
              <Pressable accessibilityRole="button" accessibilityLabel={t('announcements:form.noExpiry')} onPress={() => field.onChange('')} style={styles.clear}>
                <Text size="sm" weight="semibold" color="text.secondary">
                  {t('announcements:form.clear')}
                </Text>
              </Pressable>
            ) : null}
          </View>
          {error ? (
            <Text size="xs" color="error">
              {error}
            </Text>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * The switch hands its boolean straight to the form, so the value matches the schema's boolean
 * without any conversion.
 */
function ActiveField({ control }: { control: Control<AnnouncementForm> }) {
  const t = useT();
  return (
    <Controller
      control={control}
      name="isActive"
      render={({ field }) => (
        <View style={styles.activeRow}>
          <View style={styles.activeText}>
            <Text size="md" weight="semibold" color="text.primary">
              {t('announcements:form.active')}
            </Text>
            <Text size="sm" color="text.secondary">
              {t('announcements:form.activeHint')}
            </Text>
          </View>
          <Switch
            accessibilityLabel={t('announcements:form.active')}
            value={field.value}
            onValueChange={field.onChange}
            trackColor={{ false: Colors.border.default, true: Colors.primary }}
            thumbColor={Colors.background.paper}
          // The web switch takes the thumb colour of its on state separately.
          {...{ activeThumbColor: Colors.background.paper }}
          />
        </View>
      )}
    />
  );
}

/** The small form that creates an announcement, or changes or deletes one. */
export function AnnouncementSheet({ editing, onClose, onSaved }: AnnouncementSheetProps) {
  // These dimensions follow rotation and window resizing, so both the layout choice and the height
  // limit are worked out again. A window 800 high lets the sheet grow to 720, and longer content
  // scrolls inside it.
  const { width, height } = useWindowDimensions();
  const t = useT();
  // Default values are taken when the form is first mounted. Passing another announcement to a
  // sheet that is already mounted would leave the old texts in place, so each opening needs a
  // fresh mount. Nothing is judged until the first submit; after that a field is judged again on
  // each change, so its error goes away as soon as it is corrected.
  const { control, handleSubmit, formState } = useForm<AnnouncementForm>({
    resolver: zodResolver(announcementSchema),
    defaultValues: editing ? formFromAnnouncement(editing) : EMPTY_ANNOUNCEMENT,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // Reading errors during render is what subscribes this component to them, because the form
  // library tracks which parts of its state are used.
  const errors = formState.errors;
  // The comparison is strict: a window exactly as wide as the phone limit still gets the bottom
  // sheet. This one flag picks the animation, the placement and the corner style together.
  const dialog = width > PHONE_MAX_WIDTH;

  const saveCall = useMutation({
    // Runs only with values that passed the schema, since the submit handler is its sole caller. A
    // rejected service call has to be left to propagate from here, because that is what leads to
    // the alert and keeps onSaved from running.
    mutationFn: async (form: AnnouncementForm) => {
      const body = announcementBody(form);
      // Both calls take the same full body, so an update sends every form field and not just the
      // ones that were changed.
      if (editing) await announcementsService.updateAnnouncement(editing.id, body);
      else await announcementsService.createAnnouncement(body);
    },
    // The parent is told only after the service has answered, so a reload started from here can
    // already include the change.
    onSuccess: () => onSaved(),
    // The sheet stays open with what was typed.
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, editing ? t('announcements:form.updateFailed') : t('announcements:form.createFailed'))),
  });
  const deleteCall = useMutation({
    // The id comes in as an argument because the announcement may be null in this scope; the
    // caller has already ruled that out.
    mutationFn: (id: NonNullable<typeof editing>['id']) => announcementsService.deleteAnnouncement(id),
    onSuccess: () => onSaved(),
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('announcements:form.deleteFailed'))),
  });
  // Each pending flag disables the other action's button, which keeps a save and a delete of the
  // same announcement from running side by side.
  const saving = saveCall.isPending;
  const deleting = deleteCall.isPending;
  // Invalid input stops in the handler and fills the errors instead of reaching the mutation.
  // Using mutate rather than its promise form sends failures to onError, so the press handler has
  // no rejection to catch.
  const save = handleSubmit((form) => saveCall.mutate(form));
  const heading = editing ? t('announcements:form.editTitle') : t('announcements:form.newTitle');

  // Only asks. The request starts from the destructive button of the alert, and the cancel button
  // carries no action of its own.
  const remove = () => {
    // Narrows the announcement to a non-null value for the alert's text and for the delete
    // callback.
    if (!editing) return;
    showAlert(t('announcements:form.deleteTitle'), t('announcements:form.deleteConfirm', { title: editing.title ?? '' }), [
      { text: t('announcements:form.cancel'), style: 'cancel' },
      {
        text: t('announcements:form.delete'),
        style: 'destructive',
        onPress: () => deleteCall.mutate(editing.id),
      },
    ]);
  };

  // The dimmed pressable has to come before the sheet among the children: later siblings are drawn
  // on top, so a tap inside the sheet does not reach the ground and close the form. The title
  // input stops at its limit while typing, whereas the content limit is met only when the schema
  // judges the form.
  return (
    <Modal
      visible
      transparent
      animationType={dialog ? 'fade' : 'slide'}
      onRequestClose={onClose}
      // The browser's dialog is named as its heading reads.
      {...{ 'aria-label': heading }}
    >
      <View style={[styles.holder, dialog && styles.centred]}>
        {/* The dimmed ground closes the form on a tap; the close button is the control for everyone else. */}
        <Pressable aria-hidden focusable={false} onPress={onClose} style={[StyleSheet.absoluteFill, { backgroundColor: Colors.overlay }]} />
        <View style={[styles.sheet, dialog ? styles.dialog : styles.bottom, { maxHeight: height * 0.9 }]}>
          <View style={styles.header}>
            <Text preset="subheading" accessibilityRole="header">
              {heading}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('announcements:form.close')} onPress={onClose} style={styles.close}>
              <Ionicons name="close" size={24} color={Colors.text.secondary} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Controller
              control={control}
              name="title"
              render={({ field }) => (
                <FormInput label={t('announcements:form.title')} required value={field.value} onChangeText={field.onChange} onBlur={field.onBlur} maxLength={TITLE_MAX} error={errors.title?.message} placeholder={t('announcements:form.titlePlaceholder')} />
              )}
            />
            <Controller
              control={control}
              name="content"
              render={({ field }) => (
                <FormInput
                  label={t('announcements:form.content')}
                  required
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  multiline
                  numberOfLines={4}
                  textAlignVertical="top"
                  error={errors.content?.message}
                  placeholder={t('announcements:form.contentPlaceholder')}
                  style={[styles.content, { borderColor: errors.content ? Colors.error : Colors.border.default }]}
                />
              )}
            />
            <Controller
              control={control}
              name="priority"
              render={({ field }) => (
                <FormSelect label={t('announcements:form.priority')} required options={priorityOptions()} value={field.value} onSelect={field.onChange} error={errors.priority?.message} />
              )}
            />
            <ExpiryField control={control} error={errors.expiresAt?.message} />
            <ActiveField control={control} />
            <View style={styles.actions}>
              {editing ? (
                <Button title={t('announcements:form.delete')} variant="danger" onPress={remove} isLoading={deleting} disabled={saving} style={styles.action} />
              ) : null}
              <Button title={editing ? t('announcements:form.save') : t('announcements:form.create')} onPress={() => void save()} isLoading={saving} disabled={deleting} style={styles.action} />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The holder pushes the sheet to the bottom edge, and the centred style overrides that because it
 * comes later in the style array. Hidden overflow clips the content to the rounded corners. The
 * close and clear controls keep a touch area of at least 44 by 44.
 */
const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end' },
  centred: { justifyContent: 'center', alignItems: 'center', padding: Spacing.lg },
  sheet: { backgroundColor: Colors.background.paper, overflow: 'hidden' },
  bottom: { borderTopLeftRadius: BorderRadius.xl, borderTopRightRadius: BorderRadius.xl },
  dialog: { width: '100%', maxWidth: 520, borderRadius: BorderRadius.xl },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: Spacing.lg, paddingRight: Spacing.sm, paddingVertical: Spacing.sm },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg },
  content: { minHeight: 110, borderWidth: 1, borderRadius: BorderRadius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 4, color: Colors.text.primary, fontSize: Typography.sizes.md },
  expiry: { gap: Spacing.sm, marginBottom: Spacing.md },
  expiryRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  expiryField: { flex: 1 },
  clear: { minHeight: 44, minWidth: 44, paddingHorizontal: Spacing.sm, alignItems: 'center', justifyContent: 'center' },
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  activeText: { flex: 1, gap: 2 },
  actions: { flexDirection: 'row', gap: Spacing.sm + 4 },
  action: { flex: 1 },
});
