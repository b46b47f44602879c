/*
 * Renders the first page of the market form without any state of its own: what it shows comes from
 * `fields`, and edits travel back through callbacks for the caller to apply and pass down again.
 * Text, place and hours edits share `onChange`, while the picture, the map pin and the Continue
 * button each have their own callback. The pin row shows text only; pressing it asks the caller to
 * open the map.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { PhotoPickerField } from '../../components/PhotoPickerField';
import { UploadBox } from '../../components/UploadBox';
import { spacing } from '../../theme';
import { MarketField } from './MarketField';
import { MarketHoursEditor } from './MarketHoursEditor';
import { marketStyles } from './marketStyles';
import { MarketPlaceFields } from './MarketPlaceFields';
import { PinRow } from './PinRow';
import type { EditorFields } from './useMarketEditor';

export type MarketDetailsPageProps = {
  fields: EditorFields;
  /**
   * Receives just the keys that changed, such as `{ name }`, so the receiver has to merge them
   * into the current fields; replacing the whole object would drop the other inputs.
   */
  onChange: (change: Partial<EditorFields>) => void;
  /**
   * Held by the caller because this page unmounts when the editor turns to page 2; the chosen day
   * is still there on return.
   */
  selectedDay: number;
  onSelectDay: (index: number) => void;
  onPickPicture: (path: string | null) => void;
  onOpenMap: () => void;
  saving: boolean;
  onContinue: () => void;
};

/**
 * Used for both the empty box and the chooser's label, so the two keep the same wording.
 */
const PICTURE_INVITATION = 'Upload your business image here';

/** Page 1 of the market editor: picture, name, e-mail, description, street, pin, place and hours. */
export function MarketDetailsPage({
  fields,
  onChange,
  selectedDay,
  onSelectDay,
  onPickPicture,
  onOpenMap,
  saving,
  onContinue,
}: MarketDetailsPageProps) {
  // Latitude alone decides whether a pin is set, with null and '' both counting as unset.
  // '1.500000' and '-122.432400' show as "1.500000, -122.432400"; a null longitude leaves nothing
  // after the comma.
  const pin =
    fields.latitude === null || fields.latitude === ''
      ? 'Coordinate not set'
      : `${fields.latitude}, ${fields.longitude ?? ''}`;
  return (
    <View>
      <PhotoPickerField
        value={fields.picture}
        onSelectImage={onPickPicture}
        containerStyle={styles.pictureField}
        iconStyle={styles.remove}
        testID="market-picture"
        renderImage={(uri) => (
          <Image
            source={{ uri }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel="Business picture"
            testID="market-picture-image"
          />
        )}
        renderPlaceholder={<UploadBox text={PICTURE_INVITATION} />}
        chooseLabel={PICTURE_INVITATION}
      />
      <MarketField
        label="Business Name *"
        placeholder="Enter your business name here"
        value={fields.name}
        onChangeText={(name) => onChange({ name })}
      />
      <MarketField
        label="Email Address *"
        placeholder="Enter your email address here"
        value={fields.email}
        onChangeText={(email) => onChange({ email })}
        keyboardType="email-address"
      />
      <MarketField
        label="Description"
        placeholder="Enter your description here"
        value={fields.description}
        onChangeText={(description) => onChange({ description })}
      />
      <MarketField
        label="Street"
        placeholder="Enter your address here "
        value={fields.address}
        onChangeText={(address) => onChange({ address })}
      />
      <PinRow caption="Map Pin Point" text={pin} onPress={onOpenMap} testID="map-pin-row" />
      <MarketPlaceFields
        state={fields.state}
        city={fields.city}
        zipCode={fields.zipCode}
        onChange={onChange}
      />
      <MarketHoursEditor
        week={fields.week}
        selectedDay={selectedDay}
        onSelectDay={onSelectDay}
        onChange={(week) => onChange({ week })}
        openTimeLabel="Open Time V"
      />
      <AppButton title="Continue" loading={saving} onPress={onContinue} testID="continue-button" />
    </View>
  );
}

/**
 * The shared styles are spread first, so a key defined here wins over one of the same name there.
 */
const styles = StyleSheet.create({
  ...marketStyles,
  pictureField: { alignItems: 'stretch', marginBottom: spacing.xl },
  remove: { right: 10, bottom: 10 },
  picture: { width: '100%', height: 180, borderRadius: 10 },
});
