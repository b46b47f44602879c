/*
 * Draws the state, city and zip code inputs of a market and keeps none of the three values itself.
 * They come in as props, and each edit goes out through one callback as a change with a single
 * key. The current state also decides which cities the second list offers.
 */
import { dropdown } from '../../theme';
import { DropdownSelect } from '../../components/DropdownSelect';
import { MarketField } from './MarketField';
import { STATE_CHOICES } from './placeChoices';
import { useCityChoices } from './useCityChoices';

export type MarketPlaceFieldsProps = {
  state: string;
  city: string;
  zipCode: string;
  /**
   * Carries just the edited key, so the receiver has to merge it into its own values: picking the
   * state with id 5 sends { state: '5' } and leaves city and zipCode out.
   */
  onChange: (change: { state?: string; city?: string; zipCode?: string }) => void;
};

/**
 * State, City and Zip Code of a market. Changing the state rebuilds the City
 * list but keeps the chosen city until another one is picked.
 */
export function MarketPlaceFields({ state, city, zipCode, onChange }: MarketPlaceFieldsProps) {
  const cities = useCityChoices(state);
  return (
    <>
      <DropdownSelect
        label="State"
        data={STATE_CHOICES}
        value={state}
        onChange={(id) => onChange({ state: String(id) })}
        showSearchBar
        theme={dropdown}
        testID="state-select"
      />
      <DropdownSelect
        label="City"
        data={cities}
        value={city}
        onChange={(id) => onChange({ city: String(id) })}
        showSearchBar
        theme={dropdown}
        testID="city-select"
      />
      <MarketField
        label="Zip Code"
        placeholder="Enter your zip code here "
        value={zipCode}
        onChangeText={(text) => onChange({ zipCode: text })}
        keyboardType="numeric"
      />
    </>
  );
}
