/** A position in decimal degrees. */
export type Coordinates = { latitude: number; longitude: number };

/** Texts of the permission request where the platform shows a rationale of the app's own. */
export const LOCATION_PROMPT = {
  title: 'Location Access Required',
  message: 'This App needs to Access your location',
} as const;

/** Asks for the fine-location permission; true when granted. Never rejects. */
export type RequestLocationPermission = () => Promise<boolean>;

/** One current-position request; null when it fails or is refused. Never rejects. */
export type GetCurrentPosition = () => Promise<Coordinates | null>;
