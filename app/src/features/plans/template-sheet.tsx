/*
 * Shows the ready-made plans in a sheet that slides up from the bottom, one pressable card for
 * each entry of PLAN_TEMPLATES. The sheet keeps no state: the parent says whether it is open, and
 * presses go back through onClose and onChoose. Choosing hands over the whole template and does
 * not call onClose, so closing afterwards is up to the parent. Length and feature count are drawn
 * with the helpers of the plan card, so both places word them alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PHONE_MAX_WIDTH } from '@/components/layout';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, readableOn, Spacing, useTheme } from '@/theme';
import { formatRupees, toPaise } from '@/util/money';

import { durationText, PlanFacts } from './plan-card';
import { PLAN_TEMPLATES, type PlanTemplate } from './plan-catalogue';

/** A template's price as it was set: up to two decimals. */
function templatePrice(rupees: number): string {
  // Templates hold rupees while formatRupees is given paise, hence the conversion: 1499.5 becomes
  // 149950. The 'whole' setting of the pricing preview would lose the half rupee.
  return formatRupees(toPaise(rupees), { decimals: 'upTo2' });
}

/** The sheet of ready-made plans; choosing one fills the form. */
export function TemplateSheet({ open, onClose, onChoose }: { open: boolean; onClose: () => void; onChoose: (template: PlanTemplate) => void }) {
  const { Colors } = useTheme();
  // The hook renders again when the window changes, so the sheet stays at 70% of the height after
  // a rotation: 560 for a window of 800.
  const { height } = useWindowDimensions();
  const t = useT();
  // The colour is fitted to background.subtle because the cards are painted with it; if the card
  // background changes, this and the description's colour must follow. One value serves all cards.
  const price = readableOn(Colors.primary, Colors.background.subtle);
  // The system's close request, a press on the backdrop and the cross all end in onClose. The
  // backdrop comes before the sheet so that it lies underneath, and as a sibling it gets no
  // presses made on the sheet. Cards are keyed by template name, so two templates must not share
  // one.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose} aria-label={t('plans:templates.title')}>
      <View style={styles.holder}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('plans:templates.closeSheet')} onPress={onClose} style={[StyleSheet.absoluteFill, { backgroundColor: Colors.overlay }]} />
        <View style={[styles.sheet, { backgroundColor: Colors.background.paper, height: height * 0.7 }]} accessibilityViewIsModal>
          <View style={[styles.head, { borderBottomColor: Colors.border.light }]}>
            <View style={styles.headText}>
              <Text preset="subheading" accessibilityRole="header">
                {t('plans:templates.title')}
              </Text>
              <Text size="sm13" color="text.secondary">
                {t('plans:templates.subtitle')}
              </Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={t('plans:templates.close')} onPress={onClose} style={styles.close}>
              <Ionicons aria-hidden name="close" size={24} color={Colors.text.secondary} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {PLAN_TEMPLATES.map((template) => (
              <Pressable
                key={template.name}
                accessibilityRole="button"
                onPress={() => onChoose(template)}
                style={({ pressed }) => [styles.card, { backgroundColor: Colors.background.subtle, borderColor: Colors.border.light }, pressed && styles.pressed]}
              >
                <View style={styles.cardHead}>
                  <Text size="md" weight="bold" color="text.primary" style={styles.cardName}>
                    {template.name}
                  </Text>
                  <Text size="md" weight="extrabold" style={{ color: price }}>
                    {templatePrice(template.price)}
                  </Text>
                </View>
                <Text size="sm13" style={{ color: readableOn(Colors.text.secondary, Colors.background.subtle) }} numberOfLines={2}>
                  {template.description}
                </Text>
                <PlanFacts duration={durationText(template.duration_value, template.duration_unit)} featureCount={template.features.length} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The holder pushes the sheet to the bottom and centres it once the window is wider than
 * PHONE_MAX_WIDTH. Hiding the overflow keeps the content inside the rounded top corners. The close
 * button is 48 square around an icon of 24 to give the finger room, and the flex on headText and
 * cardName lets long text wrap instead of pushing the cross or the price out.
 */
const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.md, paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  headText: { flex: 1, gap: 2 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.md, gap: Spacing.sm + 4 },
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.xs + 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  cardName: { flex: 1 },
  pressed: { opacity: 0.8 },
});
