import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { AppButton } from './AppButton';

export type ConfirmRequest = {
  /** The question, such as "Are you sure want to delete this product ?". */
  message: string;
  onYes: () => void;
  onNo?: () => void;
};

type Listener = (request: ConfirmRequest) => void;
const listeners = new Set<Listener>();

/**
 * Asks before a destructive action, in the dialog of the one mounted
 * `ConfirmHost`. The platform alert does nothing in the browser, hence a
 * dialog of the app's own.
 */
export function confirm(request: ConfirmRequest): void {
  listeners.forEach((listener) => listener(request));
}

/** The dialog behind `confirm`, mounted once over the whole window. */
export function ConfirmHost() {
  const [queue, setQueue] = useState<ConfirmRequest[]>([]);

  useEffect(() => {
    const listener: Listener = (request) => setQueue((waiting) => [...waiting, request]);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  const answered = useRef(new WeakSet<ConfirmRequest>());
  const request = queue[0];

  const answer = (yes: boolean) => {
    // A second tap before the dialog closes must not run the action twice.
    if (!request || answered.current.has(request)) return;
    answered.current.add(request);
    setQueue((waiting) => waiting.filter((r) => r !== request));
    if (yes) request.onYes();
    else request.onNo?.();
  };

  return (
    <ConfirmDialog
      visible={!!request}
      message={request?.message ?? ''}
      onYes={() => answer(true)}
      onNo={() => answer(false)}
    />
  );
}

export type ConfirmDialogProps = {
  visible: boolean;
  message: string;
  onYes: () => void;
  onNo: () => void;
};

/** "Information" dialog with a question and "No" / "Yes"; only the buttons close it. */
export function ConfirmDialog({ visible, message, onYes, onNo }: ConfirmDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // The browser's dialog element is named by the dialog's title.
      aria-label="Information"
      // Neither the back button nor a tap outside answers the question.
      onRequestClose={() => undefined}
    >
      <View style={styles.root}>
        <View
          style={styles.box}
          accessibilityViewIsModal
          accessibilityRole="alert"
          testID="confirm-dialog"
        >
          <Text style={styles.title} accessibilityRole="header">
            Information
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <AppButton title="No" theme="secondary" onPress={onNo} style={styles.button} />
            <AppButton title="Yes" onPress={onYes} style={styles.button} />
          </View>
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
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: spacing.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.xl,
  },
  title: { ...typography.title, color: colors.textStrong, marginBottom: spacing.smd },
  message: { ...typography.body, color: colors.text, marginBottom: spacing.xl },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.smd },
  button: { minWidth: 90, height: 44 },
});
