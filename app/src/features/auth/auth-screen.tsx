import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GymBackdrop } from '@/components/brand/gym-backdrop';

import { AUTH_COLORS, AUTH_GRADIENT } from '@/theme';

type AuthScreenProps = {
  children: ReactNode;
  /** Screens under the stack's title bar need no room for the status bar. */
  underTitleBar?: boolean;
};

/**
 * The ground of every signed-out screen except the slides: the dark gym
 * picture under its gradient, and a scrolling column that moves above the
 * keyboard. The column keeps a phone's width in a wide browser window.
 */
export function AuthScreen({ children, underTitleBar = false }: AuthScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <GymBackdrop style={StyleSheet.absoluteFill} />
      <LinearGradient colors={AUTH_GRADIENT} locations={[0, 0.5, 1]} style={StyleSheet.absoluteFill} />
      {/* Android draws edge to edge, so its window no longer shrinks for the keyboard either. */}
      <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.fill}>
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: (underTitleBar ? 0 : insets.top) + 24, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The dark translucent card that holds a form. */
export function AuthCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AUTH_COLORS.ground },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center' },
  card: {
    backgroundColor: AUTH_COLORS.card,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AUTH_COLORS.cardBorder,
    padding: 24,
  },
});
