import type { Db } from './db/schema';
import type { HashCost } from './lib/secrets';
import type { Mailer } from './plugins/mail';
import type { MediaStore } from './plugins/uploads';

export type ProximityStrategy = 'bbox' | 'scan';

export interface AppSettings {
  /** Scheme, host and port that absolute addresses start with; else the request's own. */
  publicBaseUrl?: string;
  maxUploadBytes: number;
  maxFilesPerRequest: number;
  pageSize: number;
  proximityStrategy: ProximityStrategy;
  /** Radius of GET /api/v1/proximity/search/{lat}/{lng}/, which takes none. */
  defaultSearchMiles: number;
  hashCost: HashCost;
  /** How long a password reset link stays valid. */
  resetCodeMinutes: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: AppSettings;
    media: MediaStore;
    mailer: Mailer;
  }
}
