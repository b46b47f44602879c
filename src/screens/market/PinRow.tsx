/*
 * Shows a caption above a bordered row that acts as one button. The row does not know what it
 * opens: the caller supplies the press handler and the text, which the row only displays.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../platform/icons';
import { font, palette } from '../../theme';
import { marketStyles } from './marketStyles';

export type PinRowProps = {
  caption: string;
  /**
   * Cut to one line on screen but complete in the accessibility label: 'Address' with '1 Congress
   * Ave' is read as 'Address: 1 Congress Ave', which tests can also search for.
   */
  text: string;
  onPress: () => void;
  testID?: string;
};

/** A caption and a tappable row with a map marker that opens a map screen. */
export function PinRow({ caption, text, onPress, testID }: PinRowProps) {
  return (
    <>
      <Text style={marketStyles.caption}>{caption}</Text>
      <Pressable
        onPress={onPress}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={`${caption}: ${text}`}
        testID={testID}
      >
        <Icon name="map-marker" size={22} color={palette.primaryDark} />
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 20,
  },
  text: { flex: 1, marginLeft: 8, fontSize: 14, color: palette.text, fontFamily: font.museoSlab },
});
