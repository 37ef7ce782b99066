/*
 * Lists the app's languages as a radio group and switches to the one pressed. A press starts a
 * mutation around chooseLanguage, while the checked row follows useLanguage, so the mark moves
 * when the stored language changes and not at the press itself. A failure is reported in an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { APP_LANGUAGES, type AppLanguage, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useDevanagariReady } from '@/platform/devanagari-fonts';
import { getErrorMessage } from '@/services/errors';
import { chooseLanguage, useLanguage } from '@/store/language';
import { BorderRadius, Shadows, Spacing, useTheme } from '@/theme';

import { SETTINGS_COLUMN_WIDTH } from './settings-screen';

/**
 * The account's language. Each language is named in its own script, so a
 * reader who cannot read the current one still finds theirs.
 */
export function LanguageScreen() {
  const t = useT();
  const { Colors } = useTheme();
  // The source of the check mark, read from the store and not from the mutation.
  const language = useLanguage();
  // The other language's name is in its own script: drawn once its face is in.
  const faces = [useDevanagariReady(500), useDevanagariReady(600)].every(Boolean);
  // Wrapping the choice in a mutation gives the rows a pending state and the option being applied,
  // and sends a failure to the alert.
  const choose = useMutation({
    mutationFn: (next: AppLanguage) => chooseLanguage(next),
    onError: (error) => showAlert(t('common:error'), getErrorMessage(error, t('settings:language.failed'))),
  });

  return (
    <Screen pushed contentStyle={{ maxWidth: SETTINGS_COLUMN_WIDTH }} measure="reading" title={t('settings:language.title')}>
      <View style={styles.head}>
        <PhoneOnly>
          <Text preset="heading">{t('settings:language.title')}</Text>
        </PhoneOnly>
        <Text preset="caption" style={styles.lead}>
          {t('settings:language.lead')}
        </Text>
      </View>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('settings:language.title')}
        style={[styles.card, { backgroundColor: Colors.background.paper }]}
      >
        {APP_LANGUAGES.map((option, index) => {
          const checked = option === language;
          // While a choice is being applied all rows are disabled, so a second one cannot overlap
          // it, but only the row that was pressed reports itself busy. The name's key changes from
          // "waiting" to "drawn" once both faces are ready, which makes React mount a new text
          // instead of updating the old one.
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityState={{ checked, busy: choose.isPending && choose.variables === option }}
              aria-checked={checked}
              disabled={choose.isPending}
              onPress={() => {
                // Pressing the current language does nothing, so no needless change is started.
                if (!checked) choose.mutate(option);
              }}
              style={({ pressed }) => [
                styles.row,
                index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border.light },
                pressed && { backgroundColor: Colors.background.subtle },
              ]}
            >
              <Text key={faces ? 'drawn' : 'waiting'} size="md" weight={checked ? 'semibold' : 'medium'} color="text.primary" style={styles.name}>
                {t(`common:language.${option}`)}
              </Text>
              {checked ? <Ionicons name="checkmark-circle" size={22} color={Colors.primary} accessibilityElementsHidden importantForAccessibility="no" /> : null}
            </Pressable>
          );
        })}
      </View>
    </Screen>
  );
}

/**
 * Hiding the overflow clips a pressed row's background to the card's rounded corners; without it
 * the first and last rows would show square ones.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  lead: { marginTop: Spacing.xs, lineHeight: 18 },
  card: { margin: Spacing.lg, borderRadius: BorderRadius.lg, overflow: 'hidden', ...Shadows.sm },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: Spacing.lg },
  name: { flex: 1 },
});
