import type { HashCost } from './secrets';

// What the server is set up with, read by every floor (the settings plugin hands it out).

export type ProximityStrategy = 'index' | 'scan';

export interface AppSettings {
  /** Scheme, host and port that absolute addresses start with; else the request's own. */
  publicBaseUrl?: string;
  /** Per picture file. */
  maxUploadBytes: number;
  maxFilesPerRequest: number;
  /** Width times height of the largest picture that is taken. */
  maxImagePixels: number;
  /** A whole JSON, url-encoded or text-only multipart body. */
  maxBodyBytes: number;
  /** A whole multipart body with several files. */
  maxRequestUploadBytes: number;
  pageSize: number;
  /** Page size of a list narrowed to one owner's records. */
  ownerPageSize: number;
  proximityStrategy: ProximityStrategy;
  /** Radius of GET /api/v1/proximity/search/{lat}/{lng}/, which takes none. */
  defaultSearchMiles: number;
  hashCost: HashCost;
  /** Refuse the most used passwords at registration, reset and change. */
  refuseCommonPasswords: boolean;
  /** Browser origins of the app besides the server's own (CORS_ORIGINS or the defaults). */
  appOrigins: string[];
  /** How long a password reset link stays valid. */
  resetCodeMinutes: number;
}
