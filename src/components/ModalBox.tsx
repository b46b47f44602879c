/*
 * Places its children in a 300-wide box inside a transparent Modal, with a full-size pressable
 * behind the box. A backdrop press and the platform's close request both run the same function,
 * which only notifies the caller: the box goes away once `visible` turns false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme';

export type ModalBoxProps = {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  onRequestClose?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the stem of the backdrop's id, "modal-box-backdrop" by default.
   */
  testID?: string;
};

/** A centred white box over a faintly tinted backdrop; the backdrop and back button close it. */
export function ModalBox({
  visible,
  label,
  onRequestClose,
  children,
  style,
  testID = 'modal-box',
}: ModalBoxProps) {
  // Without a handler this does nothing, so the box stays until the caller hides it. The wrapper
  // also drops the event, so the handler receives no argument.
  const close = () => onRequestClose?.();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label={label}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID}-backdrop`}
        />
        <View style={[styles.box, style]} accessibilityViewIsModal testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
  },
  box: { width: 300, borderRadius: 5, backgroundColor: colors.surface, overflow: 'hidden' },
});
