/*
 * Draws a static page whose one control is the header's chevron, wired to `useGoBack`. The chevron
 * is passed as an element rather than a name, which fixes its size and colour here.
 */
import { useGoBack } from '../../navigation/useOpenRoute';
import { colors } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Icon } from '../../platform/icons';

/** The disclaimer page: a header over an empty scrolling area. */
export function DisclaimerScreen() {
  const goBack = useGoBack();
  return (
    <ScreenFrame
      scroll
      header={
        <HeaderBar
          title="Disclaimer"
          leftIcon={<Icon name="chevron-left" size={25} color={colors.brand} />}
          onLeftClick={goBack}
        />
      }
      scrollProps={{ testID: 'disclaimer-body' }}
    />
  );
}
