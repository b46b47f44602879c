import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { Icon } from '../platform/icons';
import { pickImage } from '../platform/imagePicker';
import type { PickImageOptions } from '../platform/imagePicker';

export type PhotoPickerFieldProps = {
  label?: string;
  value?: string | null;
  size?: number;
  showDeleteButton?: boolean;
  noWidthHeight?: boolean;
  onSelectImage?: (path: string | null) => void;
  /** Replaces the circular preview; given the picture's address. */
  renderImage?: ReactNode | ((uri: string) => ReactNode);
  /** Replaces the circular empty outline; tapping it opens the gallery. */
  renderPlaceholder?: ReactNode | (() => ReactNode);
  /** What the empty field's button is called: the words its placeholder shows. */
  chooseLabel?: string;
  containerStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What the gallery is asked for: always a crop, 400 × 400 unless the owner takes any size. */
export function pickOptions(noWidthHeight: boolean): PickImageOptions {
  return noWidthHeight ? { crop: true } : { crop: true, size: { width: 400, height: 400 } };
}

/** Chooses one picture from the gallery, previews it, and lets it be removed. */
export function PhotoPickerField({
  label,
  value,
  size = 100,
  showDeleteButton = true,
  noWidthHeight = false,
  onSelectImage,
  renderImage,
  renderPlaceholder,
  chooseLabel = 'Upload Photo',
  containerStyle,
  iconStyle,
  testID = 'photo-picker',
}: PhotoPickerFieldProps) {
  const [current, setCurrent] = useState<string | null>(value ?? null);
  const [ownerValue, setOwnerValue] = useState(value);
  const picking = useRef(false);

  // Each change of the owner's value replaces the current picture.
  if (ownerValue !== value) {
    setOwnerValue(value);
    setCurrent(value ?? null);
  }

  const choose = async () => {
    // A second tap while the gallery is still open must not open another one.
    if (picking.current) return;
    picking.current = true;
    try {
      const uri = await pickImage(pickOptions(noWidthHeight));
      if (uri) {
        setCurrent(uri);
        onSelectImage?.(uri);
      }
    } finally {
      picking.current = false;
    }
  };

  const remove = () => {
    setCurrent(null);
    onSelectImage?.(null);
  };

  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {current ? (
        <View style={styles.filled}>
          {renderImage !== undefined ? (
            typeof renderImage === 'function' ? (
              renderImage(current)
            ) : (
              renderImage
            )
          ) : (
            <View style={[styles.disc, circle]}>
              {/* Drawn under the picture while it loads; the picture carries the name. */}
              <ActivityIndicator aria-hidden size="small" color={colors.textMuted} />
              <Image
                source={{ uri: current }}
                style={[StyleSheet.absoluteFill, circle]}
                resizeMode="cover"
                testID={`${testID}-image`}
                accessibilityLabel={label ? `${label} picture` : 'Chosen picture'}
                accessibilityIgnoresInvertColors
              />
            </View>
          )}
          {showDeleteButton ? (
            <Pressable
              onPress={remove}
              accessibilityRole="button"
              accessibilityLabel="Remove picture"
              hitSlop={7}
              style={[styles.remove, iconStyle]}
              testID={`${testID}-remove`}
            >
              <Icon name="trash-can-outline" size={18} color={colors.error} />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <Pressable
          onPress={choose}
          accessibilityRole="button"
          // Named by the words it shows, so that voice control finds it by them.
          accessibilityLabel={label ? `${label}: ${chooseLabel}` : chooseLabel}
          testID={`${testID}-choose`}
          style={styles.choose}
        >
          {renderPlaceholder !== undefined ? (
            typeof renderPlaceholder === 'function' ? (
              renderPlaceholder()
            ) : (
              renderPlaceholder
            )
          ) : (
            <View style={[styles.outline, circle]}>
              <Icon name="cloud-upload-outline" size={Math.min(30, size / 3)} color={colors.tint} />
              <Text style={styles.upload}>Upload Photo</Text>
            </View>
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  label: { ...typography.body, color: colors.text, marginBottom: spacing.smd, textAlign: 'center' },
  filled: { position: 'relative' },
  disc: {
    backgroundColor: colors.surfaceEmpty,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  remove: {
    position: 'absolute',
    right: -10,
    bottom: -10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 2,
  },
  choose: { alignItems: 'center' },
  outline: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upload: { ...typography.fine, color: colors.text, marginTop: spacing.xs },
});
