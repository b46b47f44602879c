import type { Coordinates } from '../location/types';

/** One suggestion of the place search. */
export type PlacePrediction = { placeId: string; description: string };

/** A chosen place with its position. */
export type ChosenPlace = Coordinates & { description: string };
