import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../root/navigation/useOpenRoute';
import { palette } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { OpeningWeekEditor } from '../../components/OpeningWeekEditor';
import { TextField } from '../../components/TextField';
import { Icon } from '../../platform/icons';
import { DocumentList } from './DocumentList';
import { pageStyles } from './MarketDetailsPage';
import { MarketPlaceFields } from './MarketPlaceFields';
import { useBusinessMarketForm } from './useBusinessMarketForm';

const PLAIN = { autoCapitalize: 'none', autoCorrect: false } as const;

/** The seller's market as the "Small Business" form of the seller profile. */
export function BusinessMarketForm() {
  const open = useOpenRoute();
  const form = useBusinessMarketForm();
  const { fields, change } = form;

  return (
    <View testID="business-market-form">
      <TextField
        label="Business Name *"
        placeholder="Enter your business name here"
        value={fields.name}
        onChangeText={(name) => change({ name })}
        containerStyle={styles.field}
        {...PLAIN}
      />
      <TextField
        label="Description"
        placeholder="Enter your description here"
        value={fields.description}
        onChangeText={(description) => change({ description })}
        containerStyle={styles.field}
        {...PLAIN}
      />
      <Text style={styles.caption}>Address</Text>
      <Pressable
        onPress={() => open('MapChooser', { onSelect: form.choosePlace })}
        style={styles.pinRow}
        accessibilityRole="button"
        accessibilityLabel={`Address: ${fields.address}`}
        testID="address-row"
      >
        <Icon name="map-marker" size={22} color={palette.primaryDark} />
        <Text style={styles.pinText} numberOfLines={1} ellipsizeMode="tail">
          {fields.address}
        </Text>
      </Pressable>
      <MarketPlaceFields
        state={fields.state}
        city={fields.city}
        zipCode={fields.zipCode}
        onChange={change}
      />
      <Text style={styles.caption}>Open Hours</Text>
      <OpeningWeekEditor
        week={fields.week}
        selectedDay={form.selectedDay}
        onSelectDay={form.setSelectedDay}
        onChange={(week) => change({ week })}
        times="openAndClose"
        displayFormat="HH:mm A"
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

const styles = StyleSheet.create({
  ...pageStyles,
  separator: { height: 1, backgroundColor: palette.grayLight, marginVertical: 20 },
  button: { marginTop: 24 },
});
