/*
 * Shows one staff account, picked by the route's id, and lets its status, role and permissions be
 * changed or the account be deleted. One hook supplies the record and a function to replace it;
 * another wraps the service calls and hands their answers to that function. Role and permission
 * choices wait in a local draft until saved, while the status switch sends at once and deletion
 * asks first. A single busy value is shared by the controls, so a second change cannot start while
 * one runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { type ComponentProps, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { RequirePermission } from '@/components/not-allowed';
import { Button } from '@/components/button';
import { FormSelect } from '@/components/form-select';
import { useContentLayout } from '@/components/layout';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { routeParam } from '@/util/route-param';
import { useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { getErrorMessage } from '@/services/errors';
import { staffService } from '@/services/modules/staff.service';
import type { StaffMember, StaffPermissions, StaffRole, StaffStatus } from '@/services/modules/types';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { PermissionSwitch } from './permission-switch';
import { ACCOUNT_PERMISSION_ROWS, permissionLabel, permissionsOf, roleLabel, roleOptions, staffInitials, statusBadge } from './staff-format';
import { StaffSection } from './staff-section';
import { useStaffMember } from './use-staff-member';

/**
 * The part of a record that is edited as a draft and saved in one request. The role may be a plain
 * string because a record can hold one outside the known roles, or none, which becomes ''.
 */
interface Access {
  role: StaffRole | string;
  permissions: StaffPermissions;
}

function accessOf(member: StaffMember): Access {
  // Read back, a flag the record lacks is off: the screen shows what the account may really do.
  return { role: member.role ?? '', permissions: permissionsOf(member.permissions, 'off') };
}

/**
 * Compares flag by flag over the rows on screen, so two separate objects with equal values count
 * as the same. Switching a permission on and off again therefore leaves nothing to save.
 */
function sameAccess(a: Access, b: Access): boolean {
  return a.role === b.role && ACCOUNT_PERMISSION_ROWS.every((row) => a.permissions[row.key] === b.permissions[row.key]);
}

/**
 * Taken from the icon component itself, so a name it does not offer fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One line of contact data, grouped so that assistive technology reads label and value as a single
 * phrase.
 */
function Fact({ icon, label, value }: { icon: IconName; label: string; value: string | null | undefined }) {
  const t = useT();
  const { Colors } = useTheme();
  // Uses || and not ??, so an empty string gets the "not set" text just as null and undefined do.
  const shown = value || t('staff:notSet');
  return (
    <View style={styles.fact} accessible accessibilityLabel={t('staff:spoken', { label, value: shown })}>
      <Ionicons aria-hidden name={icon} size={18} color={Colors.text.secondary} />
      <Text size="sm" color="text.secondary" style={styles.factLabel}>
        {label}
      </Text>
      <Text size="md" color="text.primary" numberOfLines={1} style={styles.factValue}>
        {shown}
      </Text>
    </View>
  );
}

/** The account changes of the screen: each one sent at once, the record the service answers shown. */
function useStaffChanges(member: StaffMember | null, show: (member: StaffMember) => void) {
  const t = useT();
  const router = useRouter();
  // Empty until the record has loaded. changeStatus and saveAccess check for a member before they
  // send, and the delete button is drawn only once there is one.
  const id = String(member?.id ?? '');

  // The switch is drawn from the record, not from the press, so it moves only when show receives
  // the new one. If the service answers without a record, the current one is shown with the
  // requested status.
  const status = useMutation({
    mutationFn: (next: StaffStatus) => staffService.updateStatus(id, next),
    onSuccess: (saved, next) => {
      if (member) show(saved ?? { ...member, status: next });
    },
    // show is not called here, so the old status stays on screen. The translated text is the
    // fallback for an error that brings no message of its own.
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('staff:detail.statusFailed'))),
  });
  // onSaved travels with the values, so the success handler can tell the caller that this very
  // save went through; a refused save never calls it.
  const access = useMutation({
    // The role picker offers only the known roles, and saving needs one chosen.
    mutationFn: (next: Access & { onSaved: () => void }) => staffService.updateStaff(id, { role: next.role as StaffRole, permissions: next.permissions }),
    onSuccess: (saved, next) => {
      // The record is replaced before onSaved drops the draft, so the values the screen falls back
      // on are already the saved ones.
      if (member) show(saved ?? { ...member, role: next.role as StaffRole, permissions: next.permissions });
      next.onSaved();
      showAlert(t('staff:success'), t('staff:detail.updated'));
    },
    // The draft is left alone, so the refused choices stay on screen and can be corrected or sent
    // again.
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('staff:detail.updateFailed'))),
  });
  // Runs only from the destructive button of the confirmation, never straight from the press on
  // the screen.
  const removal = useMutation({
    mutationFn: () => staffService.deleteStaff(id),
    onSuccess: () => {
      // A screen opened directly by its address may have no history to return to; the staff list
      // then takes its place, so the deleted account is not left behind.
      if (router.canGoBack()) router.back();
      else router.replace('/staff');
    },
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('staff:detail.deleteFailed'))),
  });
  // Every control is off while any change runs, so these never overlap.
  const busy = status.isPending ? 'status' : access.isPending ? 'access' : removal.isPending ? 'delete' : null;

  const changeStatus = (next: StaffStatus) => {
    if (member) status.mutate(next);
  };
  // The draft and its callback are merged into one object because a mutation takes a single
  // argument.
  const saveAccess = (next: Access, onSaved: () => void) => {
    if (member) access.mutate({ ...next, onSaved });
  };
  const remove = () => removal.mutate();

  // Names the person when the record has a name and uses a general sentence otherwise. Cancel has
  // no handler, so choosing it sends nothing.
  const confirmDelete = () =>
    showAlert(
      t('staff:detail.deleteTitle'),
      member?.name ? t('staff:detail.deleteNamed', { name: member.name }) : t('staff:detail.deleteUnnamed'),
      [
        { text: t('staff:cancel'), style: 'cancel' },
        { text: t('staff:detail.delete'), style: 'destructive', onPress: remove },
      ],
    );

  return { busy, changeStatus, saveAccess, confirmDelete };
}

/**
 * The heading card works from the record alone and never from the draft, so a role picked but not
 * yet saved does not show here.
 */
function StaffIdentity({ member }: { member: StaffMember }) {
  const t = useT();
  const { Colors } = useTheme();
  // Text and colours come together from one call with the current palette, so the badge's wording
  // and look cannot drift apart.
  const badge = statusBadge(member.status, Colors);
  return (
    <View style={[styles.header, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      <View style={[styles.initials, { backgroundColor: Colors.background.subtle }]}>
        <Text size="xxl" weight="extrabold" color="primary">
          {staffInitials(member.name)}
        </Text>
      </View>
      <Text preset="heading" accessibilityRole="header" style={styles.name}>
        {member.name ?? ''}
      </Text>
      <View style={styles.badges}>
        <Text size="sm" weight="semibold" color="text.secondary">
          {roleLabel(member.role)}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text size="xs11" weight="bold" style={{ color: badge.colour }}>
            {badge.text}
          </Text>
        </View>
      </View>
      <View style={styles.facts}>
        <Fact icon="call-outline" label={t('staff:detail.phone')} value={member.phone} />
        <Fact icon="mail-outline" label={t('staff:detail.email')} value={member.email} />
      </View>
    </View>
  );
}

/**
 * Takes the busy value and not a plain flag because it needs two answers: a running change of
 * whatever kind disables it, but only its own deletion dims it and swaps the icon for a spinner.
 */
function DeleteStaffButton({ busy, onPress }: { busy: string | null; onPress: () => void }) {
  const t = useT();
  const { Colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('staff:detail.deleteAccount')}
      disabled={busy !== null}
      onPress={onPress}
      style={({ pressed }) => [styles.delete, { borderColor: Colors.error }, (pressed || busy === 'delete') && styles.dim]}
    >
      {busy === 'delete' ? <ActivityIndicator size="small" color={Colors.error} /> : <Ionicons aria-hidden name="trash-outline" size={18} color={Colors.error} />}
      <Text weight="semibold" color="error">
        {t('staff:detail.deleteAccount')}
      </Text>
    </Pressable>
  );
}

/** One staff account: who it is, whether it may sign in, its role and permissions, and its deletion. */
function StaffDetail() {
  const t = useT();
  const { Colors } = useTheme();
  const { twoColumns } = useContentLayout('reading');
  // A route parameter can arrive as a string or as an array of strings; routeParam takes care of
  // both forms before the id is used.
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { member, loading, refreshing, refresh, show } = useStaffMember(id);
  // Called above the early returns because React needs the same hooks in the same order on every
  // render. That is why it accepts a null member.
  const changes = useStaffChanges(member, show);
  // Unsaved choices of role and permissions; none means the record's own.
  const [draft, setDraft] = useState<Access | null>(null);

  // Checked before the missing record: while loading there is no member yet either, and the order
  // keeps "not found" from flashing up.
  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.default }]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={t('staff:detail.loading')} />
      </View>
    );
  }
  // Past this point the member is known to be present, and the code below reads it without further
  // checks.
  if (!member) {
    return (
      <Screen pushed measure="reading">
        <View style={styles.centre}>
          <Text preset="body" color="text.secondary">
            {t('staff:detail.notFound')}
          </Text>
        </View>
      </Screen>
    );
  }

  const saved = accessOf(member);
  // The draft wins while there is one, so a refresh or a status change that brings a new record
  // does not wipe unsaved choices. Without a draft, the controls follow the record.
  const access = draft ?? saved;
  // Worked out from the values, not from whether a draft exists. With view_reports saved as off,
  // one press makes the screen dirty; a second press leaves a draft behind but nothing to save.
  const dirty = !sameAccess(access, saved);
  const active = member.status === 'active';
  const known = roleOptions();
  // Adds the account's own role when the list lacks it, so the picker can show it instead of
  // seeming empty. With known roles A and B and a record holding C, the options are A, B, C. An
  // empty role adds nothing and leaves the placeholder.
  const roles = known.some((option) => option.value === access.role) || !access.role ? known : [...known, { value: access.role as StaffRole, label: roleLabel(access.role) }];

  const identity = <StaffIdentity member={member} />;

  // Not part of the draft: the switch sends its change at once, and the spinner beside the title
  // shows while the answer is awaited.
  const status = (
    <StaffSection title={t('staff:detail.accountStatus')} Colors={Colors} aside={changes.busy === 'status' ? <ActivityIndicator size="small" color={Colors.primary} /> : null}>
      <PermissionSwitch
        label={t('staff:detail.activeAccount')}
        value={active}
        onChange={(next) => void changes.changeStatus(next ? 'active' : 'inactive')}
        Colors={Colors}
        disabled={changes.busy !== null}
      />
      <Text size="xs" color="text.muted" style={styles.note}>
        {active ? t('staff:detail.canSignIn') : t('staff:detail.cannotSignIn')}
      </Text>
    </StaffSection>
  );

  // Each edit copies the whole current access and replaces one part, so the first one starts from
  // the saved values and later ones build on the draft. Discarding sets the draft to null, which
  // brings the record's values back. Save passes the same reset along, to run only on success.
  const rights = (
    <StaffSection title={t('staff:detail.rights')} Colors={Colors}>
      <FormSelect
        label={t('staff:add.role')}
        options={roles}
        value={access.role}
        onSelect={(role) => setDraft({ ...access, role })}
        placeholder={t('staff:detail.selectRole')}
        disabled={changes.busy !== null}
      />
      {ACCOUNT_PERMISSION_ROWS.map((row) => (
        <PermissionSwitch
          key={row.key}
          label={permissionLabel(row.key)}
          value={access.permissions[row.key] === true}
          onChange={(value) => setDraft({ ...access, permissions: { ...access.permissions, [row.key]: value } })}
          Colors={Colors}
          disabled={changes.busy !== null}
        />
      ))}
      <View style={styles.saveRow}>
        {dirty ? (
          <Pressable accessibilityRole="button" onPress={() => setDraft(null)} style={styles.discard} disabled={changes.busy !== null}>
            <Text weight="semibold" color="text.secondary">
              {t('staff:detail.discard')}
            </Text>
          </Pressable>
        ) : null}
        <Button
          title={t('staff:detail.save')}
          isLoading={changes.busy === 'access'}
          disabled={!dirty || changes.busy !== null}
          onPress={() => void changes.saveAccess(access, () => setDraft(null))}
          style={styles.save}
        />
      </View>
    </StaffSection>
  );

  // Held in a variable like the other sections because its place differs: under the status in two
  // columns, but last of all, after the permissions, in one.
  const remove = <DeleteStaffButton busy={changes.busy} onPress={changes.confirmDelete} />;

  return (
    <Screen pushed refreshing={refreshing} onRefresh={refresh} contentStyle={[styles.content, twoColumns && styles.wide]} measure="reading">
      {twoColumns ? (
        <View style={styles.columns}>
          <View style={styles.column}>
            {identity}
            {status}
            {remove}
          </View>
          <View style={styles.column}>{rights}</View>
        </View>
      ) : (
        <>
          {identity}
          {status}
          {rights}
          {remove}
        </>
      )}
    </Screen>
  );
}

/**
 * In the content list the wide style follows the normal one, so its limit of 1000 replaces 640
 * when there is room for two columns.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, maxWidth: 640, alignSelf: 'center' },
  wide: { maxWidth: 1000 },
  columns: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  column: { flex: 1 },
  header: { alignItems: 'center', borderWidth: 1, borderRadius: BorderRadius.xl, padding: Spacing.lg, gap: Spacing.sm, marginBottom: Spacing.md },
  initials: { width: 80, height: 80, borderRadius: BorderRadius.xl, alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center' },
  badges: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  badge: { borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  facts: { alignSelf: 'stretch', marginTop: Spacing.sm, gap: Spacing.xs },
  fact: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 36 },
  factLabel: { width: 56 },
  factValue: { flex: 1 },
  note: { marginTop: Spacing.sm },
  saveRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.md },
  discard: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: Spacing.sm },
  save: { minWidth: 180 },
  delete: { minHeight: 48, borderWidth: 1, borderRadius: BorderRadius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  dim: { opacity: 0.6 },
});

/** Staff accounts are the owner's alone: anyone else opening this by its address is told so, and nothing is loaded. */
export function StaffDetailScreen() {
  // The loading hooks sit in the inner component, so they run only once the guard renders it;
  // moved up here, they would run before the check.
  return (
    <RequirePermission need="owner">
      <StaffDetail />
    </RequirePermission>
  );
}
