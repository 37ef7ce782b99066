/*
 * Shows one member's profile and connects each of its actions to a route, an alert or a service
 * call. The route's id goes to useMemberDetail, and the member it returns feeds the editing, photo
 * and action hooks. Those hooks all run before the early returns for loading and not found,
 * because React needs the same hooks in the same order on every render. showMember is the shared
 * way back: field editing, photo change and the freeze section each receive it for a changed
 * member. Permissions decide which handlers and sections exist, and a save in progress covers the
 * whole screen.
 */
import { useMutation } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { PageActionButton } from '@/components/desk/page-bar';
import { useContentLayout, useDesk } from '@/components/layout';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { t, useT } from '@/i18n';
import { routeParam } from '@/util/route-param';
import { showAlert } from '@/platform/alert';
import { memberService } from '@/services/modules/member.service';
import { useAllowed, useCan } from '@/store/permissions';
import type { Member } from '@/services/modules/types';
import { Spacing, useTheme } from '@/theme';
import { buildTelLink, buildWhatsAppChatLink } from '@/util/links';

import { useFieldEditing } from './member-detail-editing';
import { usePhotoChange } from './member-detail-photo';
import { memberPhoto, ProfileHeader, type HeaderActions } from './member-detail-header';
import { ContactSection, DeleteRow, MembershipSection, PaymentsSection } from './member-detail-sections';
import { MemberActivitySection } from '@/features/activity/member-activity-section';
import { MemberDuesSection } from './member-dues-section';
import { useMemberDetail } from './use-member-detail';
import { FreezeSection } from '../freeze/freeze-section';

/** A link the phone cannot open changes nothing and shows nothing. */
function openQuietly(url: string) {
  // Without the catch, a refused link would surface as an unhandled promise rejection.
  Linking.openURL(url).catch(() => undefined);
}

/**
 * Gathers navigation, deletion and permission checks into one object for the screen. It runs on
 * every render, even while the member is still undefined, so each value read from the member has a
 * fallback.
 */
function useProfileActions(member: Member | undefined, onPickPhoto: () => void) {
  const router = useRouter();
  // A staff account is offered only the actions its permissions allow.
  const may = useAllowed();
  // Empty until the member has loaded. The screen draws no control that uses these handlers before
  // then, so the empty id is not sent.
  const id = String(member?.id ?? '');
  // A profile opened directly has no screen behind it, so going back would lead nowhere. In that
  // case '/' replaces the profile, which keeps the deleted member out of the back history.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const removal = useMutation({
    mutationFn: (memberId: string) => memberService.deleteMember(memberId),
    onSuccess: (answer) => {
      if (answer?.success) leave();
    },
    onError: () => showAlert(t('common:error'), t('members:detail.deleteFailed')),
  });
  // Stays true from the confirmed press until the request settles. DeleteRow takes it as busy and
  // refuses further presses meanwhile.
  const deleting = removal.isPending;
  const remove = () => removal.mutate(id);

  // An undefined handler means the account lacks the permission. The screen relies on this for its
  // own Edit button, which is drawn only when onEdit exists. Calling and messaging need no
  // permission.
  const actions: HeaderActions = {
    onCall: () => openQuietly(buildTelLink(member?.phone ?? '')),
    onWhatsApp: () => openQuietly(buildWhatsAppChatLink(member?.phone ?? '')),
    onPay: may('manage_payments') ? () => router.push({ pathname: '/payments/add', params: { memberId: id, memberName: member?.name ?? '' } }) : undefined,
    onEdit: may('edit_members') ? () => router.push({ pathname: '/members/edit/[id]', params: { id } }) : undefined,
    onPickPhoto: may('edit_members') ? onPickPhoto : undefined,
  };
  return {
    actions,
    deleting,
    mayDelete: may('delete_members'),
    mayViewPayments: may('view_payments'),
    // Name and photo travel with the id as plain strings, with '' standing in where the member has
    // none.
    openHistory: () =>
      router.push({ pathname: '/members/history/[id]', params: { id, memberName: member?.name ?? '', memberPhoto: member ? memberPhoto(member) : '' } }),
    // The key here is member_id, while '/payments/add' is given memberId; each has to match what
    // its route reads.
    seeAllPayments: () => router.push({ pathname: '/payments', params: { member_id: id, memberName: member?.name ?? '' } }),
    // The only path to the delete request. Cancel has no handler, so it just closes the alert, and
    // the request starts from the destructive button alone.
    confirmDelete: () =>
      showAlert(t('members:detail.deleteTitle'), t('members:detail.deleteQuestion'), [
        { text: t('members:word.cancel'), style: 'cancel' },
        { text: t('members:detail.delete'), style: 'destructive', onPress: remove },
      ]),
  };
}

/**
 * Fills its parent, so touches land on this layer instead of the fields beneath while a save runs.
 * The modal flag keeps VoiceOver off the views beside it, and the polite live region lets Android
 * announce the text without interrupting.
 */
function SavingLayer() {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={[StyleSheet.absoluteFill, styles.saving, { backgroundColor: Colors.overlay }]} accessibilityViewIsModal accessibilityLiveRegion="polite">
      <ActivityIndicator size="small" color={Colors.text.inverse} />
      <Text color="text.inverse" weight="semibold">
        {t('members:detail.saving')}
      </Text>
    </View>
  );
}

export function MemberDetailScreen() {
  const { Colors } = useTheme();
  const t = useT();
  const { twoColumns } = useContentLayout('reading');
  const desk = useDesk();
  // A route parameter may arrive as a string, an array or not at all; routeParam settles that
  // before the id is used for loading.
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { detail, loading, refreshing, refresh, showMember } = useMemberDetail(id);
  const member = detail?.member;
  const editing = useFieldEditing(member, showMember, useCan('edit_members'), useCan('change_dates'));
  const photo = usePhotoChange(member, showMember);
  // One flag for both kinds of save: a field or a photo in progress brings up the same layer and
  // holds back a new photo choice.
  const saving = editing.saving || photo.saving;
  const profile = useProfileActions(member, () => {
    if (!saving) photo.choosePhoto();
  });

  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.default }]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={t('members:word.loading')} />
      </View>
    );
  }
  // Covers both a missing detail and a detail without a member. Below this point TypeScript knows
  // that both exist.
  if (!detail || !member) {
    return (
      <Screen pushed measure="reading">
        <View style={styles.centre}>
          <Text preset="body" color="text.secondary">
            {t('members:detail.notFound')}
          </Text>
        </View>
      </Screen>
    );
  }

  // The sections are built once here and placed by either layout below, so a change to their props
  // reaches both. Only the order differs: in a single column the dues come before the contact
  // details, in two columns they open the second one.
  const membership = (
    <>
      <MembershipSection member={member} plans={detail.plans} editing={editing} onHistory={profile.openHistory} />
      <FreezeSection member={member} onChanged={showMember} />
    </>
  );
  const contact = <ContactSection member={member} editing={editing} />;
  const payments = profile.mayViewPayments ? <PaymentsSection payments={detail.payments} onSeeAll={profile.seeAllPayments} /> : null;
  const activity = <MemberActivitySection memberId={String(member.id)} memberName={member.name ?? ''} />;
  // Null rather than hidden: without view_payments the dues section is never mounted, so none of
  // its code runs for that account.
  const dues = profile.mayViewPayments ? <MemberDuesSection member={member} wide={twoColumns} /> : null;
  const remove = profile.mayDelete ? <DeleteRow onDelete={profile.confirmDelete} busy={profile.deleting} /> : null;
  // The saving layer is a sibling drawn after Screen, inside a wrapper that fills the space.
  // Placed within Screen it would be part of the content instead of covering it.
  return (
    <View style={styles.fill}>
      <Screen
        pushed
        refreshing={refreshing}
        onRefresh={refresh}
        keyboardAvoiding
        contentStyle={styles.content}
        measure="reading"
        action={desk && profile.actions.onEdit ? <PageActionButton label={t('members:detail.edit')} icon="create-outline" onPress={profile.actions.onEdit} /> : null}
      >
        {/* At the desk the page header carries the Edit action. */}
        <ProfileHeader member={member} editing={editing} actions={desk ? { ...profile.actions, onEdit: undefined } : profile.actions} saving={saving} />
        {twoColumns ? (
          <View style={styles.columns}>
            <View style={styles.column}>
              {membership}
              {contact}
            </View>
            <View style={styles.column}>
              {dues}
              {payments}
              {activity}
              {remove}
            </View>
          </View>
        ) : (
          <>
            {membership}
            {dues}
            {contact}
            {payments}
            {activity}
            {remove}
          </>
        )}
      </Screen>
      {saving ? <SavingLayer /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  columns: { flexDirection: 'row', gap: Spacing.lg, alignItems: 'flex-start' },
  column: { flex: 1 },
  saving: { alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, zIndex: 10 },
});
