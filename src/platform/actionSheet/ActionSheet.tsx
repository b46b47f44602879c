/*
 * Shows a titled list of choices in a modal at the bottom of the screen. The component keeps no
 * state of its own: `visible` belongs to the caller, and a press only runs the matching callback.
 * A callback that should close the sheet must therefore change `visible` itself.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, palette } from '../../theme';
import type { ActionSheetProps } from './types';

/**
 * A sheet that rises from the bottom edge over a dimmed screen. The same
 * drawing serves phones and the browser, so both behave alike.
 */
export function ActionSheet({
  visible,
  title,
  options,
  cancel,
  testID = 'action-sheet',
}: ActionSheetProps) {
  // Needs a safe area provider above it. The bottom inset is added to a fixed 8, so an inset of 34
  // gives a padding of 42 and keeps the last row clear of the system's bottom bar.
  const insets = useSafeAreaInsets();
  // The backdrop comes before the sheet, so the sheet lies on top and takes its own taps. Labels
  // serve as row keys and must be unique within one sheet.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={cancel.onPress}
      aria-label={title}
    >
      <View style={styles.root} testID={testID}>
        <Pressable
          style={styles.backdrop}
          onPress={cancel.onPress}
          accessibilityRole="button"
          accessibilityLabel={cancel.label}
          testID={`${testID}-backdrop`}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {options.map((option, index) => (
            <Pressable
              key={option.label}
              onPress={option.onPress}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              style={[styles.row, index > 0 ? styles.divided : null]}
            >
              <Text style={styles.rowText}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: { backgroundColor: palette.white, paddingTop: 16 },
  title: {
    fontSize: 14,
    color: palette.darkGray,
    textAlign: 'center',
    marginBottom: 8,
    fontFamily: font.museoSlab,
  },
  row: { paddingVertical: 16, paddingHorizontal: 20 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  rowText: { fontSize: 16, color: palette.text, fontFamily: font.museoSlab },
});
