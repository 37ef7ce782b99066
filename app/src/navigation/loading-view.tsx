import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, View } from 'react-native';

import { GymBackdrop } from '@/components/brand/gym-backdrop';
import { Logo } from '@/components/brand/logo';
import { Tones } from '@/theme';

const FADE_IN_MS = 500;
// A signed-out start restores its session in a few milliseconds; the picture
// would be drawn only to be replaced by the sign-in screen's own. Until then
// nothing is drawn; then the picture fades in as it always did.
const SCENE_DELAY_MS = 150;

/** What the root shows while the stored session is being restored. */
export function LoadingView() {
  const [opacity] = useState(() => new Animated.Value(0));
  const [sceneShown, setSceneShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSceneShown(true), SCENE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!sceneShown) return;
    // Browsers have no native animation driver; asking for it there only warns.
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity, sceneShown]);

  return (
    <View testID="loading-view" style={styles.frame}>
      {sceneShown ? (
        <Animated.View style={[styles.fill, { opacity }]}>
          <GymBackdrop style={styles.fill}>
            <View style={styles.centre}>
              <Logo size={120} />
              <ActivityIndicator size="large" color="#FF5A5F" style={styles.spinner} />
            </View>
          </GymBackdrop>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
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
