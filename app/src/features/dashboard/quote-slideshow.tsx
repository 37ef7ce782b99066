import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { LiftingAthletePicture, NeonGymPicture, RunnerPicture } from '@/features/dashboard/quote-pictures';
import { Tones, Typography } from '@/theme';
import { t, type TextKey, useLanguage } from '@/i18n';

export interface DashboardQuote {
  text: string;
  author: string;
  /**
   * A component rather than an element, so a picture is created when its quote is put on the card.
   */
  Picture: ComponentType;
}

/** A quote whose words are read from the catalogue each time, in the language in force. */
function quote(text: TextKey, author: TextKey, Picture: ComponentType): DashboardQuote {
  return {
    get text() {
      return t(text);
    },
    get author() {
      return t(author);
    },
    Picture,
  };
}

export const DASHBOARD_QUOTES: readonly DashboardQuote[] = [
  quote('dashboard:quotes.rep.text', 'dashboard:quotes.rep.author', NeonGymPicture),
  quote('dashboard:quotes.workout.text', 'dashboard:quotes.workout.author', LiftingAthletePicture),
  quote('dashboard:quotes.showUp.text', 'dashboard:quotes.showUp.author', RunnerPicture),
];

export const QUOTE_INTERVAL_MS = 5000;

/**
 * The slideshow's position, advanced every five seconds and wrapping from
 * the last quote to the first. It lives with the screen rather than the card,
 * so the card can come and go (behind a loading spinner) without starting
 * over; the timer ends when the screen does.
 */
export function useQuoteRotation(count: number): number {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The updater form receives the latest index at each tick; reading index directly would keep
    // the value from when the effect ran, since count is the sole dependency. With a count of 3
    // the positions run 0, 1, 2, 0. The count must be above zero, because a remainder by zero is
    // NaN.
    const timer = setInterval(() => setIndex((current) => (current + 1) % count), QUOTE_INTERVAL_MS);
    // This also runs when count changes, so the old timer stops before the new one starts.
    return () => clearInterval(timer);
  }, [count]);
  return index;
}

export function QuoteSlideshow({ index }: { index: number }) {
  // The quotes' words are read when drawn: a change of language draws them again.
  useLanguage();
  const quote = DASHBOARD_QUOTES[index % DASHBOARD_QUOTES.length];
  const { Picture } = quote;
  return (
    <View style={styles.card}>
      <Picture />
      <BlurView intensity={8} tint="dark" style={StyleSheet.absoluteFill} />
      <LinearGradient colors={[Tones.scrim.light, Tones.scrim.heavy]} style={StyleSheet.absoluteFill} />
      <View style={styles.content}>
        <Ionicons name="chatbubbles" size={22} color="rgba(255, 255, 255, 0.85)" />
        <Text style={styles.text} numberOfLines={3}>
          {quote.text}
        </Text>
        <View style={styles.footer}>
          <View style={styles.dots}>
            {DASHBOARD_QUOTES.map((entry, i) => (
              <View key={entry.author} style={[styles.dot, i === index ? styles.dotCurrent : null]} />
            ))}
          </View>
          <Text style={styles.author}>— {quote.author.toUpperCase()}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 180,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: Tones.ground,
  },
  content: {
    flex: 1,
    padding: 20,
    justifyContent: 'space-between',
  },
  text: {
    color: Tones.white,
    fontSize: Typography.sizes.md17,
    fontWeight: Typography.weights.bold,
    fontStyle: 'italic',
    lineHeight: 23,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dots: {
    flexDirection: 'row',
    gap: 6,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Tones.onBrand.trace,
  },
  dotCurrent: {
    backgroundColor: Tones.white,
  },
  author: {
    color: Tones.white,
    fontSize: Typography.sizes.xxs,
    fontWeight: Typography.weights.extrabold,
    letterSpacing: 1.2,
  },
});
