import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { Picture } from '../platform/picture';
import { PressArea } from '../platform/press';
import { colors, spacing, typography } from '../theme';
import { pictureOf } from './pictureOf';

export type MarketCardProps = {
  name?: string | null;
  address?: string | null;
  distance?: string | number | null;
  image?: string | null;
  color?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The distance as given, followed by the unit; nothing is rounded. */
export function distanceLine(distance: string | number | null | undefined): string {
  return `${distance ?? 0} mile away`;
}

/** The pressable card of one market in the customer's lists; drawn again only when its inputs change. */
export const MarketCard = memo(function MarketCard({
  name,
  address,
  distance,
  image,
  color = colors.tint,
  onPress,
  style,
  testID,
}: MarketCardProps) {
  const line = distanceLine(distance);
  const pictureStyle = usePictureStyle(style);
  return (
    // Named by what it shows, so a spoken name matches the visible one.
    <PressArea
      onPress={onPress}
      testID={testID}
      style={[styles.card, { backgroundColor: color }, style]}
      pressedStyle={styles.pressed}
    >
      <Picture source={pictureOf(image)} style={pictureStyle} testID="market-card-image" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
        <Text style={styles.address} numberOfLines={2}>
          {address ?? ''}
        </Text>
        <Text style={styles.distance}>{line}</Text>
      </View>
    </PressArea>
  );
});

/**
 * The picture as wide as the card. A width given in points is handed on to the picture, so
 * that in the browser a picture's arrival repaints its card without a layout of the page.
 */
function usePictureStyle(style: StyleProp<ViewStyle>): StyleProp<ImageStyle> {
  const width = StyleSheet.flatten(style)?.width;
  return useMemo(
    () => (typeof width === 'number' ? [styles.picture, { width }] : styles.picture),
    [width],
  );
}

// Boxes inside a card are laid out in place: on the web every box is otherwise positioned
// and stacked on its own (React Native for Web gives each view a z-index, which a flex item
// stacks by even unpositioned), which makes each one a layer that the browser walks on
// every hit test, and a list hit-tests its cards at each touch move and after each scroll.
// The card itself stays one: the browser keeps its painting, and redraws a card alone.
const IN_PLACE = Platform.select({
  web: { position: 'static', zIndex: 'auto' } as unknown as { position: 'static' },
  default: { position: 'static' } as const,
});

const styles = StyleSheet.create({
  card: { height: 200, borderRadius: 10, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  picture: {
    ...IN_PLACE,
    width: '100%',
    height: 120,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  body: { ...IN_PLACE, flex: 1, padding: spacing.smd },
  name: { ...typography.body, ...IN_PLACE, color: colors.onBrand },
  address: { ...typography.fine, ...IN_PLACE, color: colors.onBrand },
  distance: {
    ...typography.caption,
    ...IN_PLACE,
    color: colors.onBrand,
    textAlign: 'right',
    marginTop: 'auto',
  },
});
