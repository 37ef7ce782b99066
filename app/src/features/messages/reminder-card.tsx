/*
 * Shows a switch for scheduling a reminder and, while it is on, a date field and a time field.
 * Neither the switch state nor the moment is kept here: each change goes to the parent as a
 * complete new value. The two fields edit the same `Date`, each replacing its own half through
 * `withDay` or `withTime`, so picking a day keeps the hour and the other way round.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { MomentField } from '@/platform/moment-field';
import { Shadows, Spacing, useTheme } from '@/theme';

import { MessageCard } from './message-card';
import { shortDate, shortTime, withDay, withTime } from './reminder-content';

interface ReminderCardProps {
  on: boolean;
  onToggle: (on: boolean) => void;
  /**
   * Must be a valid date even while the switch is off. The date field starts at today, but an
   * earlier hour of today can still be picked, so a future moment is not guaranteed by this card.
   */
  moment: Date;
  onMoment: (moment: Date) => void;
}

/**
 * The sizes depend on each other. The track's padding is (28 - 22) / 2 = 3 on each side, which
 * leaves the thumb 48 - 6 - 22 = 20 points to travel between off and on.
 */
const TRACK_WIDTH = 48;
const TRACK_HEIGHT = 28;
const THUMB = 22;

/** Space toggles a switch in a browser, as it does the browser's own; Enter comes with the press itself. */
function spaceToggles(toggle: () => void) {
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (event.key !== ' ') return;
      // Without this the browser would also scroll the page on Space. The optional call allows for
      // an event that lacks the method.
      event.preventDefault?.();
      toggle();
    },
  };
}

/**
 * Midnight rather than the current time, so that today itself still counts as on or after the
 * minimum date.
 */
function startOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

/**
 * Press and Space both send the opposite of the `on` value from the current render, so the parent
 * must store what it receives for the next toggle to go the other way.
 */
export function ReminderCard({ on, onToggle, moment, onMoment }: ReminderCardProps) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <MessageCard title={t('messages:reminder.title')}>
      {/* The whole row is the switch: a full-size target, and the thumb drawn
          inside its track on every platform (the web's own switch sets its
          thumb beside a track of another height). */}
      <Pressable
        role="switch"
        aria-checked={on}
        accessibilityLabel={t('messages:reminder.switch')}
        accessibilityState={{ checked: on }}
        onPress={() => onToggle(!on)}
        {...spaceToggles(() => onToggle(!on))}
        style={styles.row}
      >
        <Text size="sm" color="text.secondary" style={styles.line}>
          {t('messages:reminder.line')}
        </Text>
        <View testID="reminder-switch-track" style={[styles.track, { backgroundColor: on ? Colors.primary : Colors.secondary }]}>
          <View testID="reminder-switch-thumb" style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff, { backgroundColor: Colors.background.paper }]} />
        </View>
      </Pressable>
      {on ? (
        <View style={styles.moment}>
          <MomentField
            mode="date"
            label={t('messages:reminder.date')}
            value={moment}
            text={shortDate(moment)}
            minimumDate={startOfToday()}
            onPick={(day) => onMoment(withDay(moment, day))}
          />
          <MomentField
            mode="time"
            label={t('messages:reminder.time')}
            value={moment}
            text={shortTime(moment)}
            onPick={(time) => onMoment(withTime(moment, time))}
          />
        </View>
      ) : null}
    </MessageCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md, minHeight: 44 },
  line: { flex: 1 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    justifyContent: 'center',
    paddingHorizontal: (TRACK_HEIGHT - THUMB) / 2,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, ...Shadows.sm },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
  moment: { flexDirection: 'row', gap: Spacing.sm + 4, marginTop: Spacing.md },
});
