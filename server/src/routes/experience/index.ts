/*
 * Mounts the shared item routes for the experiences table under `/experience/`.
 */
import type { FastifyInstance } from 'fastify';
import { registerItemRoutes } from '../items';

export default async function experienceRoutes(app: FastifyInstance): Promise<void> {
  registerItemRoutes(app, 'experiences', '/experience/');
}
