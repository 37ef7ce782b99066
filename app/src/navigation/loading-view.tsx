import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, View } from 'react-native';

import { GymBackdrop } from '@/components/brand/gym-backdrop';
import { Logo } from '@/components/brand/logo';
import { Tones } from '@/theme';

const FADE_IN_MS = 500;

/** What the root shows while the stored session is being restored. */
export function LoadingView() {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Browsers have no native animation driver; asking for it there only warns.
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);

  return (
    <Animated.View testID="loading-view" style={[styles.fill, { opacity }]}>
      <GymBackdrop style={styles.fill}>
        <View style={styles.centre}>
          <Logo size={120} />
          <ActivityIndicator size="large" color="#FF5A5F" style={styles.spinner} />
        </View>
      </GymBackdrop>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: Tones.ground,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    marginTop: 32,
  },
});
