// The home screen's announcements: the slides of the user record, a page at a time, with
// their dots.
import { Image } from 'expo-image';
import { useAtom } from 'jotai';
import { memo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import BellIcon from '../../../assets/svgs/icons/bell.svg';
import { currentPageSlider, pageDots, slideAt } from '../../controllers/home_controller';
import { userControllerProvider } from '../../controllers/user_controller';
import { appStore, useControllerState } from '../../core/cells';
import { colors } from '../../core/theme';
import type { SliderModel } from '../../models/user_model';
import { UrlLauncher } from '../../services/url_launcher';
import { PageDot } from '../../widgets/page_dot';
import { walletText } from '../wallet_view_parts';
import { useFirstFrame } from './next_frame';

/** In home's first frame the block keeps its place (its height is fixed); its slides come in the next. */
export function Announcements() {
  // Both hooks run before the early returns below, so their order stays the same on each render.
  // The frame is counted from this component's mount, not from the slides' arrival: slides that
  // come with a later record are drawn at once.
  const first = useFirstFrame();
  const state = useControllerState(userControllerProvider);
  // Loading and error states give undefined, so they end the same way as a record without a list.
  const sliders = state.status === 'data' ? state.value?.sliders : undefined;
  // No list, or an empty one, shows no announcement block at all.
  if (!sliders || sliders.length === 0) return null;
  // Uses the same fixed-height style as the pager, so the sections below do not move when the
  // slides replace it.
  if (first) return <View style={styles.slides} />;
  return <SlidePager sliders={sliders} />;
}

/**
 * Any change of the user cell redraws the parent; memo lets the pager skip that redraw while the
 * `sliders` array is the same object.
 */
const SlidePager = memo(function SlidePager({ sliders }: { sliders: readonly SliderModel[] }) {
  const { t } = useTranslation();
  // The page is held in the app's store rather than in this component, so it outlives an unmount.
  const [current, setCurrent] = useAtom(currentPageSlider, { store: appStore });
  // Zero until the pager's first layout. The slides are then drawn again at the measured width,
  // which makes each one exactly a page wide.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The stored page can lie past the end of a newer, shorter list: with 4 stored and 2 slides, the
  // index is 1. The parent never passes an empty list, so the length less one is at least 0.
  const index = Math.min(current, sliders.length - 1);
  return (
    <View style={styles.slides} testID="home-slides">
      <View style={styles.slidesHeader}>
        <Text style={walletText.titleMedium} accessibilityRole="header">
          {t('announcements')}
        </Text>
        <View accessible={false} importantForAccessibility="no-hide-descendants">
          <BellIcon width={24} height={24} color={colors.white} />
        </View>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        testID="home-slides-pager"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        scrollEventThrottle={32}
        onScroll={(e) => {
          const next = slideAt(e.nativeEvent.contentOffset.x, width, sliders.length);
          // Scroll events keep coming within one page; only a change of page writes to the store
          // and redraws the pager and its dots.
          if (next !== index) setCurrent(next);
        }}
      >
        {sliders.map((slide, i) => (
          <Slide
            key={slide.id ?? i}
            slide={slide}
            width={width}
            label={t('announcement_of', { index: i + 1, count: sliders.length })}
            testID={`home-slide-${i}`}
          />
        ))}
      </ScrollView>
      <PageDots
        count={sliders.length}
        current={index}
        onPick={(i) => pager.current?.scrollTo({ x: i * width, animated: true })}
      />
    </View>
  );
});

function Slide({
  slide,
  width,
  label,
  testID,
}: {
  slide: SliderModel;
  width: number;
  label: string;
  testID: string;
}) {
  // Held per slide, so one failed picture leaves the others alone. The failed image is removed,
  // while the card's background, label and press stay.
  const [broken, setBroken] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={[styles.slide, { width }]}
      onPress={() => {
        // A slide whose link cannot be opened stays quiet: the slide is an announcement, not an action.
        UrlLauncher.launch(slide.url).catch(() => undefined);
      }}
    >
      {slide.image && !broken ? (
        <Image
          source={{ uri: slide.image }}
          style={styles.slideImage}
          contentFit="cover"
          onError={() => setBroken(true)}
          accessibilityLabel={label}
          testID={`${testID}-image`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Keeps no page of its own. A pressed dot only asks the pager to scroll, for instance to x = 600
 * for the third dot at a width of 300, and the pager's scroll events then move the current dot.
 */
function PageDots({
  count,
  current,
  onPick,
}: {
  count: number;
  current: number;
  onPick: (i: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.dots} testID="home-slide-dots" accessibilityRole="tablist">
      {pageDots(count, current).map((dot, i) => (
        <Pressable
          key={i}
          accessibilityRole="tab"
          accessibilityLabel={t('announcement_of', { index: i + 1, count })}
          aria-selected={i === current}
          onPress={() => onPick(i)}
          style={styles.dotTarget}
          testID={`home-slide-dot-${i}${i === current ? '-current' : ''}`}
        >
          <PageDot width={dot.width} opacity={dot.opacity} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The dot target's margins cancel its extra height: 44 - 18 - 18 = 8, the height of the dots row.
 * Change one of these numbers and the others must follow.
 */
const styles = StyleSheet.create({
  slides: { height: 230, paddingHorizontal: 16, gap: 8 },
  slidesHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pager: { flex: 1, borderRadius: 10 },
  slide: { height: '100%', borderRadius: 10, overflow: 'hidden', backgroundColor: colors.card },
  slideImage: { width: '100%', height: '100%', borderRadius: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 8 },
  // Each dot is pressed through a 44 by 44 area of its own, which reaches over the 8-high
  // row into the space around it instead of making the row taller.
  dotTarget: { width: 44, height: 44, marginVertical: -18, alignItems: 'center', justifyContent: 'center' },
});
