/*
 * Lays out the market form and leaves its values, place handling, documents and saving to
 * `useBusinessMarketForm`. Plain fields and the week go back through `change`, while the address
 * from the map and the state, city and zip code take their own paths, `choosePlace` and
 * `changePlace`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../navigation/useOpenRoute';
import { AppButton } from '../../components/AppButton';
import { colors, spacing, typography } from '../../theme';
import { DocumentList } from './DocumentList';
import { MarketField } from './MarketField';
import { MarketHoursEditor } from './MarketHoursEditor';
import { marketStyles } from './marketStyles';
import { MarketPlaceFields } from './MarketPlaceFields';
import { PinRow } from './PinRow';
import { useBusinessMarketForm } from './useBusinessMarketForm';

/**
 * Shown under the address while `checkPlace` is set, next to the three fields it asks the seller
 * to complete.
 */
export const CHECK_PLACE =
  'Please check the state, city and zip code: the chosen place does not give them all.';

/** The seller's market as the "Small Business" form of the seller profile. */
export function BusinessMarketForm() {
  // The map gets `form.choosePlace` as a route parameter and calls it just before it goes back. It
  // is the function of the render in which the row was pressed, so it must still work after the
  // form has been drawn again.
  const open = useOpenRoute();
  const form = useBusinessMarketForm();
  const { fields, change } = form;

  return (
    <View testID="business-market-form">
      <MarketField
        label="Business Name *"
        placeholder="Enter your business name here"
        value={fields.name}
        onChangeText={(name) => change({ name })}
      />
      <MarketField
        label="Description"
        placeholder="Enter your description here"
        value={fields.description}
        onChangeText={(description) => change({ description })}
      />
      <PinRow
        caption="Address"
        text={fields.address}
        onPress={() => open('MapChooser', { onSelect: form.choosePlace })}
        testID="address-row"
      />
      {form.checkPlace ? (
        <Text style={styles.check} accessibilityLiveRegion="polite" testID="check-place">
          {CHECK_PLACE}
        </Text>
      ) : null}
      <MarketPlaceFields
        state={fields.state}
        city={fields.city}
        zipCode={fields.zipCode}
        onChange={form.changePlace}
      />
      <MarketHoursEditor
        week={fields.week}
        selectedDay={form.selectedDay}
        onSelectDay={form.setSelectedDay}
        onChange={(week) => change({ week })}
      />
      <View style={styles.separator} />
      <DocumentList
        look="section"
        documents={form.documents.documents}
        onAdd={form.documents.add}
        onOpen={form.documents.open}
        onRemove={form.documents.remove}
      />
      <AppButton
        title="Continue"
        loading={form.saving}
        onPress={form.save}
        style={styles.button}
        testID="continue-button"
      />
    </View>
  );
}

/**
 * The shared styles are spread first, so a name defined here wins over the same name there;
 * `separator` is used above but comes from `marketStyles`.
 */
const styles = StyleSheet.create({
  ...marketStyles,
  button: { marginTop: spacing.xxl },
  check: { ...typography.note, color: colors.error, marginBottom: spacing.md },
});
