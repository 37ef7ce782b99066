import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/util/native-driver';

type EntryMotion = {
  /** Where the block comes from: 'above' slides down into place, 'below' slides up. */
  from: 'above' | 'below' | 'none';
  duration: number;
  delay?: number;
  distance?: number;
};

/**
 * A fade-in, with an optional slide, that plays once when the screen opens.
 * Returns the style to put on an `Animated.View`.
 */
export function useEntryMotion({ from, duration, delay = 0, distance = 40 }: EntryMotion) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, duration, delay]);

  const offset = from === 'above' ? -distance : from === 'below' ? distance : 0;
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) }],
  };
}
