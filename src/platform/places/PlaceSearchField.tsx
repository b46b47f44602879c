import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { config } from '../../config/config';
import { font, palette } from '../../theme';
import type { Coordinates } from '../location/types';
import { autocompletePlaces, placeLocation } from './places';
import type { AutocompleteOptions } from './places';
import type { ChosenPlace, PlacePrediction } from './types';

export type PlaceSearchFieldProps = {
  placeholder?: string;
  /** Centre that the predictions are biased to. */
  centre: Coordinates;
  /** Bias radius, passed to the service as given. */
  radius: number;
  /** Component restriction and ranking of the predictions. */
  restrictions?: AutocompleteOptions;
  /** A chosen prediction whose position is known. */
  onSelect: (place: ChosenPlace) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Told, once per run, why place search cannot work in this build (no key). */
  onUnavailable?: (text: string) => void;
  /** Look of the text box. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** What the user is told; the setting that is missing goes to the console. */
export const NO_PLACES_KEY_TEXT = 'Place search is unavailable.';

// Told once per run: a notice on every key stroke would only hide the field.
let toldNoKey = false;

function placeSearchConfigured(tell?: (text: string) => void): boolean {
  if (config.GOOGLE_API_KEY !== '') return true;
  if (!toldNoKey && tell) {
    toldNoKey = true;
    console.warn('Place search: FIELDNEST_GOOGLE_API_KEY is not set in this build.');
    tell(NO_PLACES_KEY_TEXT);
  }
  return false;
}

/** A text field that offers city predictions while typing and reports the chosen place. */
export function PlaceSearchField({
  placeholder,
  centre,
  radius,
  restrictions,
  onSelect,
  onFocus,
  onBlur,
  onUnavailable,
  style,
  testID = 'place-search',
}: PlaceSearchFieldProps) {
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  // Predictions are shown only for the text that is in the field now.
  const latest = useRef('');

  const onChangeText = (value: string) => {
    setText(value);
    latest.current = value;
    if (value.trim() === '') {
      setPredictions([]);
      return;
    }
    if (!placeSearchConfigured(onUnavailable)) return;
    void autocompletePlaces(value, centre, radius, restrictions).then((found) => {
      if (latest.current === value) setPredictions(found);
    });
  };

  const choose = (prediction: PlacePrediction) => {
    setText(prediction.description);
    latest.current = prediction.description;
    setPredictions([]);
    Keyboard.dismiss();
    void placeLocation(prediction.placeId).then((position) => {
      if (position) onSelect({ ...position, description: prediction.description });
    });
  };

  return (
    <View style={styles.root}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.darkGray}
        onFocus={onFocus}
        onBlur={onBlur}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        accessibilityLabel={placeholder?.trim() || 'Search a place'}
        style={[styles.input, style]}
        testID={testID}
      />
      {predictions.length > 0 ? (
        <View style={styles.list} testID={`${testID}-predictions`}>
          {predictions.map((prediction, index) => (
            <Pressable
              key={`${prediction.placeId}-${index}`}
              onPress={() => choose(prediction)}
              accessibilityRole="button"
              accessibilityLabel={prediction.description}
              style={[styles.row, index > 0 ? styles.divider : null]}
            >
              <Text style={styles.rowText} numberOfLines={2}>
                {prediction.description}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  input: {
    height: 44,
    paddingHorizontal: 16,
    fontSize: 14,
    color: palette.text,
    fontFamily: font.museoSlab,
    outlineWidth: 0,
  },
  list: { marginTop: 6, backgroundColor: palette.white, borderRadius: 10 },
  row: { paddingVertical: 12, paddingHorizontal: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  rowText: { fontSize: 14, color: palette.text, fontFamily: font.museoSlab },
});
