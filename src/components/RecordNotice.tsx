import { StyleSheet } from 'react-native';

import { spacing } from '../theme';
import { AppButton } from './AppButton';
import { EmptyNotice } from './EmptyNotice';
import { HeaderBar } from './HeaderBar';
import { LoadingNotice } from './LoadingNotice';
import { ScreenFrame } from './ScreenFrame';

export type RecordNoticeProps = {
  /** What the screen shows, as its heading ("Market"). */
  title: string;
  /** Why the record is not shown; absent while it loads. */
  message?: string;
  onBack: () => void;
  /** Offered when the record may still be there (the load failed). */
  onRetry?: () => void;
};

/**
 * What a screen shows in place of its record while the record loads, or
 * when it is not there: the reason and a way back, never an empty page.
 */
export function RecordNotice({ title, message, onBack, onRetry }: RecordNoticeProps) {
  return (
    <ScreenFrame
      header={<HeaderBar title={title} leftIcon="chevron-left" onLeftClick={onBack} />}
      contentStyle={styles.content}
      testID="record-notice"
    >
      {message === undefined ? (
        <LoadingNotice />
      ) : (
        <>
          <EmptyNotice message={message} style={styles.notice} />
          {onRetry ? <AppButton title="Try again" onPress={onRetry} style={styles.button} /> : null}
          <AppButton title="Back" theme="secondary" onPress={onBack} style={styles.button} />
        </>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  notice: { flex: 0 },
  button: { marginTop: spacing.md },
});
