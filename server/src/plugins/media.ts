import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { namedFiles } from '../data/files';
import { DatabaseStorage } from '../media/database';
import { LocalFolderStorage } from '../media/folder';
import { MediaStore } from '../media/store';

declare module 'fastify' {
  interface FastifyInstance {
    media: MediaStore;
  }
}

export interface MediaOptions {
  /** Where pictures are kept: the folder `dir`, or the database itself. */
  store: 'folder' | 'database';
  dir: string;
}

/** The media store; what a crashed writer left staged is settled before any request. */
async function setupMedia(app: FastifyInstance, options: MediaOptions): Promise<void> {
  const { db } = app;
  const media = new MediaStore(
    options.store === 'database' ? new DatabaseStorage(db) : new LocalFolderStorage(options.dir),
  );
  await media.recover((names) => namedFiles(db, names));
  app.decorate('media', media);
}

export default fp(setupMedia, { name: 'media', dependencies: ['db'] });
