import type { Coordinates } from '../location/types';

/** One suggestion of the place search. */
export type PlacePrediction = { placeId: string; description: string };

/** A chosen place with its position. */
export type ChosenPlace = Coordinates & { description: string };

/** What the geocoding says of a position: the address, and its parts where it names them. */
export type FoundAddress = {
  address: string;
  state: string | null;
  city: string | null;
  zipCode: string | null;
};
