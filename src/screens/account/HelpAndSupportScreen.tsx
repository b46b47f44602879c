/*
 * Checks a title and a description, confirms with a notice, and goes back after `CLOSE_DELAY_MS`
 * so that the notice can be seen first. The timer kept in `closing` ties the steps together: it
 * blocks further presses and is cleared when the screen goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { showError, showSuccess } from '../../components/Notices';
import { useGoBack } from '../../navigation/useOpenRoute';
import { colors, spacing } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { TextField } from '../../components/TextField';
import { TitleHeaderBar } from '../../components/TitleHeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Icon } from '../../platform/icons';
import { CLOSE_DELAY_MS, supportRequestProblem } from './helpAndSupport';

/** A support request form: title and description; confirmed, then closed. */
export function HelpAndSupportScreen() {
  const goBack = useGoBack();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Both the timer's handle and the mark that the form was confirmed. A ref fits because a second
  // press sees the new value at once, without waiting for a redraw, and nothing drawn depends on
  // it.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving by the chevron during the wait must not close a second screen.
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const submit = () => {
    // Once the request is confirmed the form is on its way out: further
    // presses would only repeat the notice and go back twice.
    if (closing.current) return;
    // A problem returns before the timer is set, so `closing` stays null and the user can correct
    // the entry and press Submit again.
    const problem = supportRequestProblem(title, description);
    if (problem) {
      showError(problem);
      return;
    }
    showSuccess('Your request has been sent successfully');
    // Never set back to null here, so the form stays closed to presses until the screen is
    // unmounted.
    closing.current = setTimeout(goBack, CLOSE_DELAY_MS);
  };

  return (
    <ScreenFrame
      scroll
      header={
        <TitleHeaderBar
          title="Help And Support"
          leftIcon={<Icon name="chevron-left" size={25} color={colors.text} />}
          onLeftClick={goBack}
        />
      }
      contentStyle={styles.content}
    >
      <TextField
        label="Title"
        placeholder="Add title"
        value={title}
        onChangeText={setTitle}
        autoComplete="off"
        wrapperStyle={styles.border}
        containerStyle={styles.field}
      />
      <TextField
        label="Description"
        placeholder="Add description"
        value={description}
        onChangeText={setDescription}
        autoComplete="off"
        wrapperStyle={styles.border}
        containerStyle={styles.field}
      />
      <AppButton title="Submit" onPress={submit} />
    </ScreenFrame>
  );
}

/**
 * `border` goes to the wrapper of both fields and `field` to their container, so colour and
 * spacing stay the same for the two.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  border: { borderColor: colors.border },
  field: { marginBottom: spacing.xl },
});
