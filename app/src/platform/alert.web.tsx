import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { t } from '@/i18n';
import { BorderRadius, Shadows, Spacing, Typography, useTheme } from '@/theme';

import type { AlertButton } from './alert-types';

export type { AlertButton, AlertButtonStyle } from './alert-types';

/*
 * Browsers have no native alert with titled buttons (React Native's Alert
 * does nothing on web), so alerts are queued here and drawn one at a time by
 * the AlertHost that the root layout mounts.
 */

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}


let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): PendingAlert | undefined {
  return queue[0];
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Like the phone's alert: a button needs a title, and no buttons means a single "OK".
  const titled = (buttons ?? []).filter((button) => button.text);
  publish([...queue, { id: nextId++, title, message, buttons: titled.length > 0 ? titled : [{ text: t('common:ok') }] }]);
}

function press(alert: PendingAlert, button: AlertButton): void {
  // Close first, so an action that opens the next alert queues it behind nothing.
  publish(queue.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const { Colors } = useTheme();
  if (!alert) return null;

  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // Escape (or the back action) answers the alert as its cancel button would;
      // an alert without one has to be answered.
      onRequestClose={() => cancel && press(alert, cancel)}
      // The browser's dialog is named by the alert's title, as a screen reader announces it.
      {...{ 'aria-label': alert.title }}
    >
      <View style={[styles.backdrop, { backgroundColor: Colors.overlay }]}>
        <View
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: Colors.background.paper }]}
        >
          <Text style={[styles.title, { color: Colors.text.primary }]}>{alert.title}</Text>
          {alert.message ? (
            <Text style={[styles.message, { color: Colors.text.secondary }]}>{alert.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => {
              const color =
                button.style === 'destructive'
                  ? Colors.error
                  : button.style === 'cancel'
                    ? Colors.text.secondary
                    : Colors.primary;
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  onPress={() => press(alert, button)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      { color },
                      button.style === 'cancel' ? styles.cancelText : null,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    ...Shadows.lg,
  },
  title: {
    fontSize: Typography.sizes.lg,
    fontWeight: Typography.weights.bold,
    marginBottom: Spacing.sm,
  },
  message: {
    fontSize: Typography.sizes.md,
    lineHeight: 22,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: Spacing.lg,
    gap: Spacing.sm,
  },
  button: {
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
  },
  pressed: {
    opacity: 0.6,
  },
  buttonText: {
    fontSize: Typography.sizes.md,
    fontWeight: Typography.weights.semibold,
  },
  cancelText: {
    fontWeight: Typography.weights.medium,
  },
});
