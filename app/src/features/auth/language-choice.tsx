import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { APP_LANGUAGES, type AppLanguage, useT } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useDevanagariReady } from '@/platform/devanagari-fonts';
import { chooseLanguage, useLanguage } from '@/store/language';
import { AUTH_COLORS, Typography } from '@/theme';
import { logger } from '@/util/logger';

/**
 * The language of the app before anyone signs in: two compact options, each
 * named in its own script so a reader who cannot read the current one still
 * finds theirs. The choice is kept on this device and turns every text at once.
 */
export function LanguageChoice() {
  const t = useT();
  const language = useLanguage();
  // The other language's name is in its own script: drawn once its face is in.
  const faces = useDevanagariReady(600);
  const [pending, setPending] = useState<AppLanguage | null>(null);

  const choose = async (next: AppLanguage) => {
    if (next === language || pending) return;
    setPending(next);
    try {
      await chooseLanguage(next);
    } catch (error) {
      logger.log('Failed to change the language', error);
      showAlert(t('common:error'), t('auth:onboarding.languageFailed'));
    } finally {
      setPending(null);
    }
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('auth:onboarding.language')} style={styles.group}>
      {APP_LANGUAGES.map((option) => {
        const checked = option === language;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityState={{ checked, busy: pending === option }}
            aria-checked={checked}
            disabled={pending !== null}
            onPress={() => void choose(option)}
            style={({ pressed }) => [styles.option, checked && styles.optionChecked, pressed && !checked && styles.pressed]}
          >
            <Text key={faces ? 'drawn' : 'waiting'} style={[styles.name, checked && styles.nameChecked]}>
              {t(`common:language.${option}`)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // A dark pill of its own, so the choice reads on any part of the picture behind it.
  group: {
    flexDirection: 'row',
    alignSelf: 'center',
    padding: 2,
    marginBottom: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AUTH_COLORS.fieldBorder,
    backgroundColor: AUTH_COLORS.card,
  },
  option: { minHeight: 44, minWidth: 44, paddingHorizontal: 18, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  optionChecked: { backgroundColor: AUTH_COLORS.text },
  pressed: { backgroundColor: AUTH_COLORS.field },
  name: { color: AUTH_COLORS.text, fontSize: Typography.sizes.sm15, fontWeight: Typography.weights.semibold },
  nameChecked: { color: AUTH_COLORS.ground },
});
