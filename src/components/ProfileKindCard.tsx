import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { colors, shadowSmall, spacing, typography } from '../theme';
import { ShadowBox } from './ShadowBox';

export type ProfileKindCardProps = {
  title: string;
  text: string;
  image: ImageSourcePropType;
  /** The title of the selected card; this card is outlined when it equals `title`. */
  value?: string | null;
  /** Told this card's `title` on every tap. */
  onPress?: (title: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One of the kinds a seller can choose; the outline is the only mark of the selection. */
export function ProfileKindCard({
  title,
  text,
  image,
  value,
  onPress,
  style,
  testID,
}: ProfileKindCardProps) {
  const selected = value === title;
  return (
    <ShadowBox style={[styles.shadow, style]}>
      <Pressable
        onPress={() => onPress?.(title)}
        style={[styles.card, { borderColor: selected ? colors.brand : colors.surface }]}
        accessibilityRole="radio"
        accessibilityLabel={`${title} ${text}`}
        aria-checked={selected}
        testID={testID}
      >
        <Image source={image} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </ShadowBox>
  );
}

const styles = StyleSheet.create({
  shadow: { ...shadowSmall, borderRadius: 10, backgroundColor: colors.surface },
  card: {
    height: 200,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.smd,
  },
  picture: { height: 100, width: '100%', marginBottom: spacing.smd },
  title: {
    ...typography.subtitle,
    fontWeight: 'bold',
    color: colors.textStrong,
    textAlign: 'center',
  },
  text: { ...typography.body, color: colors.text, textAlign: 'center', marginTop: spacing.xs },
});
