export { autocompletePlaces, placeLocation, reverseGeocode, serviceUrl } from './places';
export { PlaceSearchField } from './PlaceSearchField';
export type { PlaceSearchFieldProps } from './PlaceSearchField';
export type { ChosenPlace, PlacePrediction } from './types';
