/*
 * Exposes products by passing the 'products' table and the '/product/' path to registerItemRoutes.
 */
import type { FastifyInstance } from 'fastify';
import { registerItemRoutes } from '../items';

export default async function productRoutes(app: FastifyInstance): Promise<void> {
  registerItemRoutes(app, 'products', '/product/');
}
