/*
 * Lays out the invoice screen as three tabs over one state held by useInvoice: the create tab
 * edits the composer, the preview draws the same composer as a page, and the history lists its
 * entries. The state lives above the tabs, so a tab can unmount without losing the invoice. The
 * page and the share buttons appear in the same tab, so the page behind sheetRef is mounted when a
 * button calls captureAndShare. While that runs, `busy` disables the buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useContentLayout, useDesk } from '@/components/layout';
import { RequirePermission } from '@/components/not-allowed';
import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useAuthStore } from '@/store/auth.store';
import { BorderRadius, darkenToContrast, Spacing, Tones, useTheme } from '@/theme';

import { InvoiceCreateTab } from './invoice-create-tab';
import { InvoiceHistoryTab } from './invoice-history-tab';
import type { IconName } from './invoice-parts';
import type { ShareMode } from './invoice-share';
import { InvoiceSheet } from './invoice-sheet';
import { useInvoice, type InvoiceTab } from './use-invoice';

/**
 * Given to Screen as its title and drawn again by the phone header below, so both places read the
 * same.
 */
const TITLE = 'Invoice Generator';
const SUBTITLE = 'Create & share professional invoices';

/**
 * The order here is the order of the tabs on screen, and each `tab` value is what the composer
 * compares with to choose the body.
 */
const TABS: { tab: InvoiceTab; label: string; icon: IconName }[] = [
  { tab: 'create', label: 'Create', icon: 'create-outline' },
  { tab: 'preview', label: 'Preview', icon: 'eye-outline' },
  { tab: 'history', label: 'History', icon: 'time-outline' },
];

// The messaging app's green is too light under white text; its darker shade reads.
const WHATSAPP_BUTTON = darkenToContrast(Tones.whatsapp, Tones.white);

/**
 * `busy` disables and fades the button, while `spinner` marks the one that also swaps its icon and
 * text for an indicator. The accessibility label is set apart from the visible text, so the button
 * keeps its name while the indicator stands in for it.
 */
function ShareButton({ label, icon, color, busy, spinner, onPress }: { label: string; icon: IconName; color: string; busy: boolean; spinner?: boolean; onPress: () => void }) {
  const { Colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy: busy && spinner }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.shareButton, { backgroundColor: color }, pressed && styles.pressed, busy && styles.inactive]}
    >
      {busy && spinner ? (
        <ActivityIndicator size="small" color={Colors.text.inverse} />
      ) : (
        <>
          <Ionicons aria-hidden name={icon} size={20} color={Colors.text.inverse} />
          <Text size="sm" weight="bold" color="text.inverse">
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Beside the page (`stacked`) the buttons form a bordered panel with one button below another;
 * under the page they share a single row without a frame. The stacked title style comes second in
 * its list, so it overrides the centred alignment and the top margin. All three buttons take the
 * same `busy`, which keeps a second share from being started by a press while one is running.
 */
function ShareButtons({ busy, stacked, onShare }: { busy: boolean; stacked: boolean; onShare: (mode: ShareMode) => void }) {
  const { Colors } = useTheme();
  return (
    <View style={stacked ? [styles.sharePanel, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }] : undefined}>
      <Text size="md" weight="bold" color="text.primary" style={[styles.shareTitle, stacked && styles.shareTitleStacked]} accessibilityRole="header">
        Share Invoice
      </Text>
      <View style={stacked ? styles.shareColumn : styles.shareRow}>
        <ShareButton label="WhatsApp" icon="logo-whatsapp" color={WHATSAPP_BUTTON} busy={busy} spinner onPress={() => onShare('whatsapp')} />
        <ShareButton label="Share" icon="share-social" color={Colors.primary} busy={busy} onPress={() => onShare('share')} />
        <ShareButton label="Save" icon="download-outline" color={darkenToContrast(Colors.secondary, Tones.white)} busy={busy} onPress={() => onShare('save')} />
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: the chosen tab comes in and a press is reported through onTab, so the
 * highlight moves only when the owner changes `tab`.
 */
function TabBar({ tab, onTab }: { tab: InvoiceTab; onTab: (tab: InvoiceTab) => void }) {
  const { Colors } = useTheme();
  return (
    <View style={[styles.tabs, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]} accessibilityRole="tablist">
      {TABS.map((entry) => {
        const chosen = entry.tab === tab;
        // Worked out once because the icon takes its colour as a prop and the text takes it as a
        // style; the inverse shade is for the primary fill behind the chosen tab.
        const color = chosen ? Colors.text.inverse : Colors.text.secondary;
        return (
          <Pressable key={entry.tab} accessibilityRole="tab" accessibilityLabel={entry.label} aria-selected={chosen} onPress={() => onTab(entry.tab)} style={[styles.tab, chosen && { backgroundColor: Colors.primary }]}>
            <Ionicons aria-hidden name={entry.icon} size={18} color={color} />
            <Text size="sm" weight="bold" style={{ color }}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Composes an invoice for a member, shows it as the printed page and hands
 * it over as a picture. Nothing is stored: the invoice and the short history
 * live as long as the screen.
 */
export function InvoiceScreen() {
  // The invoice is composed on the phone; its one call to the service is the member search.
  return (
    <RequirePermission need="view_members">
      <InvoiceComposer />
    </RequirePermission>
  );
}

/**
 * Kept apart from InvoiceScreen so that these hooks, useInvoice among them, run only when
 * RequirePermission renders its children. Called in InvoiceScreen itself, they would run before
 * the permission was looked at.
 */
function InvoiceComposer() {
  const router = useRouter();
  const { Colors } = useTheme();
  // The two flags do different work: `wide` only loosens the padding, while `twoColumns` puts the
  // share panel beside the page instead of under it.
  const { wide, twoColumns } = useContentLayout('reading');
  const desk = useDesk();
  const gym = useAuthStore((state) => state.gym);
  const params = useLocalSearchParams<{ memberId?: string }>();
  // A parameter repeated in the address arrives as an array, whatever the declared type says, so
  // the first value is taken: ['5', '6'] gives '5'. A missing one gives '', which stands for no
  // member.
  const memberId = (Array.isArray(params.memberId) ? params.memberId[0] : params.memberId) ?? '';
  const invoice = useInvoice(gym, memberId);
  const { composer } = invoice;

  const goBack = () => {
    // When the screen was opened directly there is nothing to go back to, so it is replaced by the
    // start page; a push would leave the invoice screen underneath it.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Only the chosen tab's body is mounted. Anything that must outlast a change of tab therefore
  // belongs in useInvoice and not in a tab's own state.
  return (
    // At the desk the page header holds the Back control, as on every pushed page.
    <Screen keyboardAvoiding contentStyle={[styles.content, wide && styles.contentWide]} measure="reading" pushed={desk} title={TITLE} subtitle={SUBTITLE}>
      <PhoneOnly>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} style={[styles.back, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
          <Ionicons aria-hidden name="arrow-back" size={22} color={Colors.text.primary} />
        </Pressable>
        <View style={styles.headerText}>
          <Text preset="heading" accessibilityRole="header">
            {TITLE}
          </Text>
          <Text size="sm" color="text.secondary">
            {SUBTITLE}
          </Text>
        </View>
      </View>
      </PhoneOnly>

      <TabBar tab={invoice.tab} onTab={invoice.setTab} />

      {invoice.tab === 'create' ? <InvoiceCreateTab composer={composer} /> : null}
      {invoice.tab === 'preview' ? (
        <View style={twoColumns ? styles.previewWide : styles.preview}>
          <View style={twoColumns ? styles.sheetColumn : undefined}>
            <InvoiceSheet
            sheetRef={invoice.sheetRef}
            gym={gym}
            member={composer.member}
            header={composer.header}
            items={composer.items}
            notes={composer.notes}
            discountPercent={composer.discountPercent}
            taxPercent={composer.taxPercent}
              totals={composer.totals}
            />
          </View>
          <View style={twoColumns ? styles.sideColumn : undefined}>
            <ShareButtons busy={invoice.busy} stacked={twoColumns} onShare={invoice.captureAndShare} />
          </View>
        </View>
      ) : null}
      {invoice.tab === 'history' ? (
        <InvoiceHistoryTab history={invoice.history} />
      ) : null}
    </Screen>
  );
}

/**
 * The page and the side panel divide the width three to two, and `minWidth: 0` lets either shrink
 * below its content's natural width instead of pushing the other out. The minimum heights of 44
 * and 48 keep tabs and buttons large enough to tap; lower them with care.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, gap: Spacing.md },
  contentWide: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  back: { width: 44, height: 44, borderRadius: BorderRadius.full, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, gap: 2 },
  tabs: { flexDirection: 'row', padding: Spacing.xs, borderRadius: BorderRadius.xl, borderWidth: 1, gap: Spacing.xs },
  tab: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, borderRadius: BorderRadius.lg },
  preview: { gap: Spacing.md },
  previewWide: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.lg },
  sheetColumn: { flex: 3, minWidth: 0 },
  sideColumn: { flex: 2, minWidth: 0 },
  sharePanel: { borderRadius: BorderRadius.xl, borderWidth: 1, padding: Spacing.md },
  shareTitleStacked: { marginTop: 0, marginBottom: Spacing.md, textAlign: 'left' },
  shareColumn: { gap: Spacing.sm },
  shareTitle: { textAlign: 'center', marginTop: Spacing.sm },
  shareRow: { flexDirection: 'row', gap: Spacing.sm },
  shareButton: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, borderRadius: BorderRadius.lg, paddingHorizontal: Spacing.sm },
  pressed: { opacity: 0.8 },
  inactive: { opacity: 0.6 },
});
