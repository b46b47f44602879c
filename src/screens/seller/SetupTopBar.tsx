import { StyleSheet, Text } from 'react-native';

import { colors, typography } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../platform/icons';

export type SetupTopBarProps = {
  onBack: () => void;
  /** The chevron's colour; white where it is only drawn. */
  chevronColor?: string;
  /** Shows "Skip" on the right. */
  onSkip?: () => void;
};

/** The farm set-up pages' top bar: a back chevron and, on some pages, "Skip". */
export function SetupTopBar({ onBack, chevronColor = colors.text, onSkip }: SetupTopBarProps) {
  return (
    <HeaderBar
      title=""
      leftIcon={<Icon name="chevron-left" size={25} color={chevronColor} />}
      onLeftClick={onBack}
      rightIcon={onSkip ? <Text style={styles.skip}>Skip</Text> : undefined}
      onRightClick={onSkip}
      rightLabel="Skip"
    />
  );
}

const styles = StyleSheet.create({
  skip: { ...typography.body, color: colors.tint },
});
