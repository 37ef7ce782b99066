/*
 * Draws the top card of a member's profile: the photo or initial, the name, the status badge and
 * the row of actions. It keeps no state of its own; the open editor and its text live in the
 * object useFieldEditing returns, and everything else arrives as callbacks. Pressing the name's
 * pencil or the badge calls startEditing, the next render finds editor.field set and draws the
 * matching editor, and saving or cancelling goes back through the same object. Rights are
 * expressed by absence: a callback that isn't passed removes its control or makes it plain
 * display.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { MEMBER_STATUSES, type Member } from '@/services/modules/types';
import { badgeOn, BorderRadius, PROFILE_BADGE_TINT, Spacing, Tones, useTheme } from '@/theme';

import type { useFieldEditing } from './member-detail-editing';
import { IconControl, SelectEditor, TextEditor } from './member-detail-rows';
import { STATUS_WORDS, statusColour } from './member-status';
import { readableOn } from '@/theme/contrast';

type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * Derived from the hook's return value, so a change to what the hook returns shows up here as a
 * type error. The import is type-only: the hook runs in the caller, and this header only receives
 * its result.
 */
type Editing = ReturnType<typeof useFieldEditing>;

/**
 * Uses || and not ??, so an empty string falls through just as null does: a presigned '' with a
 * photo_url of 'a.jpg' gives 'a.jpg'. With neither, the result is '', which ProfileAvatar treats
 * as having no photo.
 */
export function memberPhoto(member: Pick<Member, 'photo_presigned_url' | 'photo_url'>): string {
  return member.photo_presigned_url || member.photo_url || '';
}

/** The profile's avatar: the photo, else the name's first letter in capitals, else "??". */
export function ProfileAvatar({ member, size }: { member: Member; size: number }) {
  const { Colors } = useTheme();
  const t = useT();
  // The fallback word serves the spoken labels only. The initial below is read from member.name
  // itself, so a nameless member shows "??" and not the first letter of the fallback.
  const name = member.name ?? t('members:word.theMember');
  const photo = memberPhoto(member);
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole
  // where name[0] would give half of it. 'sneha' gives 'S'; an empty name gives an empty array,
  // whose first item is undefined, and so "??".
  const initial = Array.from(member.name ?? '')[0]?.toUpperCase() ?? '??';
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (photo) {
    return <Image source={{ uri: photo }} style={circle} contentFit="cover" accessibilityLabel={t('members:photo.of', { name })} />;
  }
  // The tint is a layer of its own because opacity on the circle would fade the letter with it.
  // That layer is square, and the circle's overflow: 'hidden' cuts it round.
  return (
    <View style={[circle, styles.initialCircle]} accessibilityLabel={t('members:photo.none', { name })}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.brand, opacity: 0.15 }]} />
      <Text size="display" weight="bold" style={{ color: readableOn(Colors.primary, Colors.background.paper, 3) }}>
        {initial}
      </Text>
    </View>
  );
}

/** A status as the profile's badge writes it: a known one in words, in capitals where the language has them; any other as stored, in capitals. */
function badgeWords(status: string, t: ReturnType<typeof useT>): string {
  // Lower-casing lets a stored 'Active' find the key 'active'. The cast only satisfies the type
  // checker: the lookup can still give undefined, so the next line tests it before translating. A
  // status without an entry, say 'xyz', is shown as 'XYZ'.
  const known = STATUS_WORDS[status.toLowerCase() as keyof typeof STATUS_WORDS];
  return (known ? t(known) : status).toUpperCase();
}

/**
 * The presence of onPress switches the whole badge: with it there is a button role, a label that
 * offers the change and a chevron; without it the badge is disabled and its label only states the
 * status.
 */
function StatusBadge({ status, onPress }: { status: string; onPress?: () => void }) {
  const { Colors } = useTheme();
  const t = useT();
  const words = badgeWords(status, t);
  const colour = statusColour(status, Colors);
  // The tint passed here must stay the one used as the opacity of the layer below; otherwise the
  // text colour would be chosen for a background that isn't on screen.
  const { text } = badgeOn(colour, Colors.background.paper, PROFILE_BADGE_TINT);
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? t('members:detail.statusChange', { status: words }) : t('members:detail.statusBadge', { status: words })}
      onPress={onPress}
      disabled={!onPress}
      hitSlop={Spacing.sm}
      style={styles.badge}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colour, opacity: PROFILE_BADGE_TINT, borderRadius: BorderRadius.full }]} />
      <Text size="xs" weight="bold" style={{ color: text, letterSpacing: 0.5 }}>
        {words}
      </Text>
      {onPress ? <Ionicons name="chevron-down" size={14} color={text} /> : null}
    </Pressable>
  );
}

/**
 * The label is both the visible caption and the accessible name, so the two can't drift apart. The
 * colour applies to the icon alone.
 */
function Action({ icon, label, color, onPress }: { icon: IconName; label: string; color: string; onPress: () => void }) {
  const { Colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <View style={[styles.actionIcon, { backgroundColor: Colors.background.subtle }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <Text preset="caption" weight="semibold">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The avatar as the way to a new photo, with a camera badge at its lower right; still while a save runs.
 * The badge lies over the button rather than inside it (taps go through it): inside, its glyph and a
 * member's initial would read as text that the button's name leaves out.
 */
function PhotoButton({ member, saving, onPress }: { member: Member; saving: boolean; onPress?: () => void }) {
  const { Colors } = useTheme();
  const t = useT();
  // Without a callback the bare avatar is returned, with no pressable around it and no camera
  // badge to suggest one.
  if (!onPress) return <ProfileAvatar member={member} size={100} />;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('members:photo.updateOf', { name: member.name ?? t('members:word.theMember') })}
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={onPress}
        testID="profile-photo-button"
      >
        <ProfileAvatar member={member} size={100} />
      </Pressable>
      <View aria-hidden pointerEvents="none" style={[styles.cameraBadge, { backgroundColor: Colors.primary, borderColor: Colors.background.paper }]}>
        <Ionicons name="camera" size={14} color={Colors.text.inverse} />
      </View>
    </View>
  );
}

export interface HeaderActions {
  onCall: () => void;
  onWhatsApp: () => void;
  /** Each action is left out when the account may not use it. */
  onPay?: () => void;
  /**
   * Opens the full edit form. It is separate from the pencils in this card, which follow
   * editing.allowed instead.
   */
  onEdit?: () => void;
  /**
   * When absent, the avatar still shows but can't be pressed.
   */
  onPickPhoto?: () => void;
}

/** Avatar, name, status, and the three actions; the name and the status are edited in place here. */
export function ProfileHeader({ member, editing, actions, saving }: { member: Member; editing: Editing; actions: HeaderActions; saving: boolean }) {
  const { Colors } = useTheme();
  const t = useT();
  // The label is translated while the value stays the stored key, so choosing "Expired" sends
  // 'expired'.
  const statusOptions = MEMBER_STATUSES.map((value) => ({ label: t(STATUS_WORDS[value]), value }));
  // There is one editor for the whole profile. When it belongs to a field outside this card,
  // neither comparison below matches and the header shows plain values.
  const editor = editing.editor;
  const status = member.status ?? '';
  // The name's editor takes the place of the name, while the status editor opens below a badge
  // that stays. They also save differently: the name calls save() and sends the text held in the
  // editor, while the status passes the chosen value straight in, because a value just put into
  // state would not be readable until the next render.
  return (
    <View style={[styles.header, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      {actions.onEdit ? (
      <Pressable accessibilityRole="button" accessibilityLabel={t('members:detail.editMember')} onPress={actions.onEdit} hitSlop={Spacing.xs} style={styles.edit}>
        <Ionicons name="create-outline" size={18} color={Colors.primary} />
        <Text weight="semibold" style={{ color: readableOn(Colors.primary, Colors.background.paper) }}>
          {t('members:detail.edit')}
        </Text>
      </Pressable>
      ) : null}
      <PhotoButton member={member} saving={saving} onPress={actions.onPickPhoto} />
      {editor?.field === 'name' ? (
        <View style={styles.nameEditor}>
          <TextEditor label={t('members:detail.name')} value={editor.value} onChange={editing.setValue} onSave={() => void editing.save()} onCancel={editing.cancel} autoFocus />
        </View>
      ) : (
        <View style={styles.nameLine}>
          <Text preset="heading" accessibilityRole="header" style={styles.name}>
            {member.name ?? ''}
          </Text>
          {editing.allowed ? <IconControl icon="pencil" label={t('members:detail.editName')} color={Colors.text.secondary} onPress={() => editing.startEditing('name')} /> : null}
        </View>
      )}
      <StatusBadge status={status} onPress={editing.allowed ? () => editing.startEditing('status') : undefined} />
      {editor?.field === 'status' ? (
        <View style={styles.statusEditor}>
          <SelectEditor label={t('members:detail.updateStatus')} options={statusOptions} value={editor.value} onSelect={(value) => void editing.save(value)} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <Action icon="call" label={t('members:detail.call')} color={Colors.primary} onPress={actions.onCall} />
        <Action icon="logo-whatsapp" label="WhatsApp" color={Tones.whatsapp} onPress={actions.onWhatsApp} />
        {actions.onPay ? <Action icon="card" label={t('members:detail.pay')} color={Colors.primary} onPress={actions.onPay} /> : null}
      </View>
    </View>
  );
}

/**
 * The edit button is positioned absolutely so that it doesn't push the centred column down. The
 * name may shrink (flexShrink: 1), which leaves the pencil its room beside a long one.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', borderRadius: BorderRadius.xl, borderWidth: 1, padding: Spacing.lg, gap: Spacing.sm },
  edit: { position: 'absolute', top: Spacing.sm, right: Spacing.sm, flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 44, minWidth: 44, paddingHorizontal: Spacing.sm, zIndex: 1 },
  cameraBadge: { position: 'absolute', right: 0, bottom: 0, width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  initialCircle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  name: { flexShrink: 1, textAlign: 'center' },
  nameEditor: { alignSelf: 'stretch' },
  statusEditor: { alignSelf: 'stretch' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingHorizontal: Spacing.md, minHeight: 32, borderRadius: BorderRadius.full, overflow: 'hidden' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.xl, marginTop: Spacing.sm },
  action: { alignItems: 'center', gap: Spacing.xs, minWidth: 56, minHeight: 44 },
  actionIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
