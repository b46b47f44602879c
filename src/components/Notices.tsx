import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../platform/icons';
import { colors, fontSizes, spacing } from '../theme';

export type NoticeKind = 'error' | 'success';
export type Notice = { kind: NoticeKind; message: string; duration: number; id: number };

export const NOTICE_DURATION = 3000;

type Listener = (notice: Notice) => void;
const listeners = new Set<Listener>();
let counter = 0;

function show(kind: NoticeKind, message: string, duration: number): void {
  counter += 1;
  const notice = { kind, message, duration, id: counter };
  listeners.forEach((listener) => listener(notice));
}

/** Shows an error banner over the top of the window; returns at once. */
export function showError(message: string, duration: number = NOTICE_DURATION): void {
  show('error', message, duration);
}

/** Shows a success banner over the top of the window; returns at once. */
export function showSuccess(message: string, duration: number = NOTICE_DURATION): void {
  show('success', message, duration);
}

export const Notices = { showError, showSuccess };

/**
 * The banner area, laid once over the whole window above the route map, so a
 * notice outlives the screen that raised it. A new notice replaces the shown one.
 */
export function NoticeHost() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const listener: Listener = (next) => setNotice(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), notice.duration);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  const error = notice.kind === 'error';
  return (
    <View
      pointerEvents="none"
      style={[
        styles.banner,
        { backgroundColor: error ? colors.error : colors.success, paddingTop: insets.top },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`notice-${notice.kind}`}
    >
      {/* The icon is placed absolutely, so it takes the inset that the title gets as padding. */}
      <View style={[styles.iconBox, { top: insets.top + ICON_TOP }]} testID="notice-icon">
        <Icon
          name={error ? 'close' : 'check'}
          size={10}
          color={error ? colors.error : colors.successMark}
        />
      </View>
      <Text style={styles.title} testID="notice-title">
        {notice.message}
      </Text>
    </View>
  );
}

// Icon and title both start this far below the top safe-area inset.
const ICON_TOP = 30;

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 70,
    paddingBottom: spacing.md,
    zIndex: 1000,
    elevation: 10,
  },
  title: {
    color: colors.onBrand,
    marginTop: ICON_TOP,
    marginLeft: 35,
    marginRight: spacing.smd,
    fontSize: fontSizes.body,
  },
  iconBox: {
    position: 'absolute',
    left: 5,
    width: 20,
    height: 16,
    borderRadius: 4,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
