import type { Db } from './db/schema';
import type { HashCost } from './lib/secrets';
import type { ServerHosts } from './plugins/hosts';
import type { Mailer, MailQueue } from './plugins/mail';
import type { Pictures } from './plugins/pictures';
import type { Throttle } from './plugins/throttle';
import type { MediaStore } from './plugins/uploads';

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

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: AppSettings;
    media: MediaStore;
    /** Decoding of uploaded pictures, and the turns of the requests that bring them. */
    pictures: Pictures;
    mailer: Mailer;
    mail: MailQueue;
    throttle: Throttle;
    /** The names this server answers to, and its own origins. */
    hosts: ServerHosts;
  }
}
