/*
 * Shows the introduction as a horizontal pager with dots and buttons over it. One animated scroll
 * offset drives everything that moves: each slide and dot interpolates it over its own range,
 * without React rendering again. The same scroll events also yield a whole slide index, kept as
 * state, which decides the button texts and whether skipping is offered. Finishing or skipping
 * sets the onboarding flag in the auth store and replaces the screen with login.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '@/components/text';
import { AuthButton } from '@/features/auth/auth-button';
import { LanguageChoice } from '@/features/auth/language-choice';
import { useT } from '@/i18n';
import { AUTH_COLORS, SLIDE_SHADE, Typography } from '@/theme';
import { OnboardingArt } from '@/features/auth/onboarding-art';
import {
  ONBOARDING_SLIDES,
  currentSlideAt,
  slideInputRange,
  type OnboardingSlide,
} from '@/features/auth/onboarding-slides';
import { useAuthStore } from '@/store/auth.store';

type SlideProps = {
  slide: OnboardingSlide;
  index: number;
  scrollX: Animated.Value;
  width: number;
  height: number;
};

/**
 * With a width of 400, slide 1 has the range 0, 400, 800. At offset 200 it is half arrived:
 * picture scale 1.1, text opacity 0.5, text 50 points below its place. At 400 it rests at 1, 1 and
 * 0.
 */
function Slide({ slide, index, scrollX, width, height }: SlideProps) {
  const t = useT();
  const inputRange = slideInputRange(index, width);
  // Without the clamp the line would run on past the neighbours: two slides away the scale would
  // be 1.4, and the text opacity below would be -1.
  const pictureScale = scrollX.interpolate({ inputRange, outputRange: [1.2, 1, 1.2], extrapolate: 'clamp' });
  const textOpacity = scrollX.interpolate({ inputRange, outputRange: [0, 1, 0], extrapolate: 'clamp' });
  const textShift = scrollX.interpolate({ inputRange, outputRange: [100, 0, -100], extrapolate: 'clamp' });
  // The picture hangs from the top and the shade of equal height stands on the bottom, so they
  // overlap. On a height of 800 the picture covers 0 to 560 and the shade 240 to 800.
  const pictureHeight = height * 0.7;

  return (
    <View style={[styles.slide, { width, height }]}>
      <Animated.View style={[styles.picture, { height: pictureHeight, transform: [{ scale: pictureScale }] }]}>
        <OnboardingArt scene={slide.scene} width={width} height={pictureHeight} />
      </Animated.View>
      <LinearGradient colors={SLIDE_SHADE} style={[styles.shade, { height: height * 0.7 }]} />
      <Animated.View
        testID={`slide-text-${index}`}
        style={[
          styles.textBlock,
          { bottom: height * 0.28, opacity: textOpacity, transform: [{ translateY: textShift }] },
        ]}
      >
        {/* The first slide is the first thing anyone sees: it lets them read the rest in their language. */}
        {index === 0 ? <LanguageChoice /> : null}
        <Text style={styles.title}>{t(`auth:onboarding.slides.${slide.key}.title`)}</Text>
        <Text style={styles.description}>{t(`auth:onboarding.slides.${slide.key}.description`)}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * While one dot shrinks from 24 to 8 its neighbour grows by the same amount, so the four widths
 * keep adding up to 48 and the centred row does not shift during a swipe.
 */
function PageDot({ index, scrollX, width }: { index: number; scrollX: Animated.Value; width: number }) {
  const inputRange = slideInputRange(index, width);
  const dotWidth = scrollX.interpolate({ inputRange, outputRange: [8, 24, 8], extrapolate: 'clamp' });
  const opacity = scrollX.interpolate({ inputRange, outputRange: [0.3, 1, 0.3], extrapolate: 'clamp' });
  return <Animated.View testID={`page-dot-${index}`} style={[styles.dot, { width: dotWidth, opacity }]} />;
}

export function OnboardingScreen() {
  const t = useT();
  const router = useRouter();
  const setHasSeenOnboarding = useAuthStore((state) => state.setHasSeenOnboarding);
  const { width, height } = useWindowDimensions();
  // The lazy initialiser creates the value once. A new one on each render would lose the offset
  // that the slides and dots are following.
  const [scrollX] = useState(() => new Animated.Value(0));
  const listRef = useRef<FlatList<OnboardingSlide>>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const lastIndex = ONBOARDING_SLIDES.length - 1;
  const isLast = currentIndex === lastIndex;

  // The offset is kept in points, so a resized browser window would leave
  // the pager between slides: put it back on the current one.
  const realign = useEffectEvent(() => {
    listRef.current?.scrollToOffset({ offset: currentIndex * width, animated: false });
  });
  // Runs on mount and when the width changes. Slide 2 sits at offset 800 when the width is 400,
  // but at 1000 when it is 500. The effect event reads the latest index without making it a
  // dependency; otherwise a mere change of slide would jump the pager in the middle of a swipe.
  useEffect(() => realign(), [width]);

  // Depends on the width because the offset is divided by it; a stale width would give the wrong
  // slide after a resize. Scroll events that yield the same index again change no state.
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setCurrentIndex(currentSlideAt(event.nativeEvent.contentOffset.x, width, ONBOARDING_SLIDES.length));
    },
    [width],
  );

  // Dot widths are layout, which the native driver cannot animate.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
    listener: handleScroll,
  });

  // Shared by the last slide's button and the skip button. Replacing the route, rather than
  // pushing, keeps the introduction out of the way back from login.
  const handleFinish = () => {
    setHasSeenOnboarding(true);
    router.replace('/(auth)/login');
  };

  // The index is not advanced here: it follows from the scroll events of the animated move. A
  // second press before the halfway point therefore aims at the same slide again.
  const handleNext = () => {
    if (isLast) {
      handleFinish();
      return;
    }
    // The check above keeps the target inside the list, as scrollToIndex fails beyond the last
    // item. It can reach a slide that is not rendered yet because getItemLayout supplies each
    // offset.
    listRef.current?.scrollToIndex({ index: currentIndex + 1, animated: true });
  };

  // The footer lies over the pager, so its box-none setting lets swipes that start beside its
  // contents reach the list underneath.
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <Animated.FlatList
        ref={listRef}
        testID="onboarding-pager"
        // A browser user without a pointer reaches the slides with the arrow keys.
        focusable
        data={ONBOARDING_SLIDES}
        keyExtractor={(slide) => slide.key}
        renderItem={({ item, index }) => (
          <Slide slide={item} index={index} scrollX={scrollX} width={width} height={height} />
        )}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      />

      <View style={[styles.footer, { bottom: height * 0.05 }]} pointerEvents="box-none">
        <View style={styles.footerColumn}>
          <View style={styles.dots}>
            {ONBOARDING_SLIDES.map((slide, index) => (
              <PageDot key={slide.key} index={index} scrollX={scrollX} width={width} />
            ))}
          </View>
          <AuthButton
            title={isLast ? t('auth:onboarding.start') : t('auth:onboarding.next')}
            icon={isLast ? 'rocket' : 'chevron-forward'}
            onPress={handleNext}
          />
          {isLast ? (
            <View style={styles.skipPlace} />
          ) : (
            <Pressable accessibilityRole="button" onPress={handleFinish} style={styles.skip}>
              <Text style={styles.skipText}>{t('auth:onboarding.skip')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The empty place on the last slide is 56 high, the skip button's 48 plus its top margin of 8. The
 * footer is anchored at the bottom, so a different sum would make the dots and main button jump.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AUTH_COLORS.ground },
  // A neighbour's enlarged picture must not reach into the slide in view.
  slide: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  textBlock: { position: 'absolute', left: 32, right: 32, alignItems: 'center' },
  title: { color: AUTH_COLORS.text, fontSize: Typography.sizes.display, fontWeight: Typography.weights.black, textAlign: 'center', marginBottom: 14 },
  description: {
    color: AUTH_COLORS.label,
    fontSize: Typography.sizes.md,
    lineHeight: 24,
    textAlign: 'center',
    maxWidth: 420,
  },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  footerColumn: { width: '100%', maxWidth: 460, paddingHorizontal: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 24 },
  dot: { height: 8, borderRadius: 4, backgroundColor: AUTH_COLORS.red, marginHorizontal: 4 },
  skip: { alignItems: 'center', justifyContent: 'center', height: 48, marginTop: 8 },
  skipText: { color: AUTH_COLORS.muted, fontSize: Typography.sizes.sm15, fontWeight: Typography.weights.semibold },
  skipPlace: { height: 56 },
});
