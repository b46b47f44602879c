import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import authRoutes from './auth';
import deskRoutes from './desk';
import experienceRoutes from './experience';
import marketRoutes from './market';
import messageRoutes from './messages';
import orderRoutes from './orders';
import pageRoutes from './pages';
import photoRoutes from './photos';
import productRoutes from './product';
import profileRoutes from './profile';
import reviewRoutes from './reviews';

/** Every resource's routes, each folder in a context of its own. */
async function setupRoutes(app: FastifyInstance): Promise<void> {
  for (const routes of [
    authRoutes,
    profileRoutes,
    marketRoutes,
    productRoutes,
    experienceRoutes,
    photoRoutes,
    orderRoutes,
    reviewRoutes,
    messageRoutes,
    pageRoutes,
    deskRoutes,
  ]) {
    await app.register(routes);
  }
}

export default fp(setupRoutes, {
  name: 'routes',
  // What the routes use, and what a route takes only when it is in place before it: the
  // hooks, body parsers and error handler of its context are those of its registration.
  dependencies: [
    'settings',
    'db',
    'pictures',
    'media',
    'mail',
    'answer-headers',
    'errors',
    'hosts',
    'overload',
    'auth',
    'limits',
    'headers',
    'cors',
    'throttle',
    'parsers',
    'multipart',
    'static',
  ],
});
