/*
 * Presents the introduction slides as a horizontal list that moves one page per swipe. The
 * window's width sets both the width of each slide and the offsets given to the list, so those
 * numbers have to stay the same. No state records the current page: each slide derives its dots
 * and button title from its own index. A button press on any slide goes straight to sign-in and
 * does not advance the list.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../navigation/useOpenRoute';
import { colors, spacing, typography, useColumnWindow } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SLIDES } from './walkthroughSlides';
import type { Slide } from './walkthroughSlides';

/**
 * The two dot colours differ only by state; size and spacing are the same, so the row keeps its
 * width whichever dot is active.
 */
const DOT_ACTIVE = colors.brandDeep;
const DOT_IDLE = colors.inactive;
const leaf = require('../../assets/images/leaf-logo.png');

/**
 * active counts from zero, while the spoken label and test ids count from one. With active 0 and
 * count 3 the label is "Page 1 of 3", the row's id is "dots-1" and its dots run from "dot-1-1" to
 * "dot-1-3".
 */
function PageDots({ active, count }: { active: number; count: number }) {
  // accessible joins the dots into a single element for screen readers, which then read the one
  // label instead of stepping through empty boxes. The index can serve as key because the dots are
  // never reordered.
  return (
    <View
      style={styles.dots}
      accessible
      // A drawing of where the slide stands; a name alone is not allowed on a plain box.
      role="img"
      accessibilityLabel={`Page ${active + 1} of ${count}`}
      testID={`dots-${active + 1}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, { backgroundColor: index === active ? DOT_ACTIVE : DOT_IDLE }]}
          testID={`dot-${active + 1}-${index + 1}`}
        />
      ))}
    </View>
  );
}

/** Three slides that present the service; either button leads to sign-in. */
export function WalkthroughScreen() {
  // Read through a hook, so a rotation or resize renders again with new numbers, and the slides,
  // pictures and list offsets change together.
  const { width, height } = useColumnWindow();
  const open = useOpenRoute();
  // Tab routes stay mounted; only the shown one may set the status bar.
  const focused = useIsFocused();

  // Each slide draws its own dots and button, so what is shown always
  // belongs to the slide in view, also halfway through a swipe.
  const renderSlide = ({ item, index }: { item: Slide; index: number }) => {
    // With three slides only index 2 is the last and says "Get Started"; 0 and 1 say "Proceed".
    // The title is all that differs, the target is the same.
    const last = index === SLIDES.length - 1;
    // The explicit width is needed because a horizontal list does not stretch its items to the
    // screen. The picture takes 40% of the height: 320 of 800.
    return (
      <View style={[styles.slide, { width }]} testID={`slide-${item.key}`}>
        <Image
          source={item.image}
          style={{ width, height: height * 0.4 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            {item.title}
          </Text>
          <Text style={styles.text}>{item.text}</Text>
          <View style={styles.row}>
            <PageDots active={index} count={SLIDES.length} />
            <View style={styles.actions}>
              <Image source={leaf} style={styles.leaf} resizeMode="contain" />
              <AppButton
                title={last ? 'Get Started' : 'Proceed'}
                onPress={() => open('SignIn')}
                style={styles.button}
              />
            </View>
          </View>
        </View>
      </View>
    );
  };

  // getItemLayout tells the list where a slide lies without measuring it. At a width of 390, slide
  // 2 starts at 780. It holds only while each slide is exactly width wide with no gap between
  // them, so a margin or separator would have to be added here too.
  return (
    <ScreenFrame
      background={colors.backgroundSoft}
      overlay={(insets) => (
        // The status bar is see-through everywhere; a dark veil keeps its light content legible.
        <View pointerEvents="none" style={[styles.statusVeil, { height: insets.top }]} />
      )}
    >
      {focused ? <StatusBar style="light" /> : null}
      <FlatList
        data={SLIDES}
        keyExtractor={(slide) => slide.key}
        renderItem={renderSlide}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        testID="walkthrough-slides"
      />
    </ScreenFrame>
  );
}

/**
 * Each dot takes 24 across, 14 for itself and 5 of margin on either side, so three dots need 72
 * beside the leaf and the button.
 */
const styles = StyleSheet.create({
  statusVeil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  slide: { flex: 1, backgroundColor: colors.backgroundSoft },
  body: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xl },
  title: { ...typography.headline, color: colors.text, textAlign: 'center' },
  text: {
    ...typography.body,
    color: colors.text,
    lineHeight: 20,
    marginTop: 25,
    textAlign: 'center',
  },
  row: {
    marginTop: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dots: { flexDirection: 'row' },
  dot: { width: 14, height: 14, borderRadius: 7, marginHorizontal: 5 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  leaf: { width: 40, height: 40, marginRight: spacing.sm },
  button: { minWidth: 140 },
});
