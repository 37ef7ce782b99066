/*
 * Shows a switch for sending the message later and, while it is on, a date field and a time field.
 * Both fields edit one shared Date owned by the parent: each pick is merged into the current
 * moment by withDay or withTime and handed back through onMoment. Nothing here checks that the
 * result lies in the future, so that falls to whoever uses the moment.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/components/text';
import { MomentField } from '@/platform/moment-field';
import { Spacing, useTheme } from '@/theme';

import { MessageCard } from './message-card';
import { shortDate, shortTime, withDay, withTime } from './reminder-content';

interface ReminderCardProps {
  on: boolean;
  onToggle: (on: boolean) => void;
  moment: Date;
  onMoment: (moment: Date) => void;
}

/**
 * Midnight rather than the current time, so that today stays selectable at any hour. At 10:30 on 5
 * March this gives 00:00 on 5 March.
 */
function startOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

/**
 * Each field changes only its own half. With the moment at 5 March 10:30, picking 1 June reports 1
 * June 10:30, and picking 18:45 reports 5 March 18:45. The helpers copy the date, so the moment
 * prop is not mutated.
 */
export function ReminderCard({ on, onToggle, moment, onMoment }: ReminderCardProps) {
  const { Colors } = useTheme();
  return (
    <MessageCard title="Schedule Reminder">
      <View style={styles.row}>
        <Text size="sm" color="text.secondary" style={styles.line}>
          Set a reminder to send this message later
        </Text>
        <Switch
          accessibilityLabel="Schedule reminder"
          value={on}
          onValueChange={onToggle}
          trackColor={{ false: Colors.border.default, true: Colors.primary }}
          thumbColor={Colors.background.paper}
          // The web switch takes the thumb colour of its on state separately.
          {...{ activeThumbColor: Colors.background.paper }}
          style={styles.switch}
        />
      </View>
      {on ? (
        <View style={styles.moment}>
          <MomentField
            mode="date"
            label="Reminder date"
            value={moment}
            text={shortDate(moment)}
            minimumDate={startOfToday()}
            onPick={(day) => onMoment(withDay(moment, day))}
          />
          <MomentField
            mode="time"
            label="Reminder time"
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  line: { flex: 1 },
  switch: { minHeight: 44 },
  moment: { flexDirection: 'row', gap: Spacing.sm + 4, marginTop: Spacing.md },
});
