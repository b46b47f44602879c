import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

// The order desk: a page with its own style sheet and script modules, served beside the
// other pages. Nothing on it is inline, so its policy allows this origin's files only.

const DESK_DIR = join(__dirname, '..', '..', 'desk');

const TYPES: Record<string, string> = {
  'desk.html': 'text/html; charset=utf-8',
  'desk.css': 'text/css; charset=utf-8',
  'desk.mjs': 'text/javascript; charset=utf-8',
  'answers.mjs': 'text/javascript; charset=utf-8',
  'order-rows.mjs': 'text/javascript; charset=utf-8',
};

export const DESK_HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  // Always asked again, so a new server never runs an old script.
  'cache-control': 'no-cache',
};

export default async function deskRoutes(app: FastifyInstance): Promise<void> {
  for (const [name, type] of Object.entries(TYPES)) {
    const content = readFileSync(join(DESK_DIR, name));
    app.get(`/pages/${name}`, async (_request, reply) =>
      reply.headers(DESK_HEADERS).type(type).send(content),
    );
  }
}
