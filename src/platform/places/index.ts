export { autocompletePlaces, placeLocation, reverseGeocode, serviceUrl } from './places';
export { createAddressLookup } from './addressLookup';
export { PlaceSearchField } from './PlaceSearchField';
export type { PlaceSearchFieldProps } from './PlaceSearchField';
export type { AutocompleteOptions } from './places';
export type { ChosenPlace, FoundAddress, PlacePrediction } from './types';
