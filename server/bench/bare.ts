// The bare framework beside the server in `npm run bench:load`: one route that answers
// the proximity search's paths with the body read from BODY_FILE, serialised on every
// request, on WORKERS processes (a cluster shaped as the server's).
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const workers = Number(process.env.WORKERS ?? 1);
const port = Number(process.env.PORT ?? 0);

if (cluster.isPrimary && workers > 1) {
  for (let i = 0; i < workers; i++) cluster.fork();
  let listening = 0;
  cluster.on('listening', () => {
    listening += 1;
    if (listening === workers) process.stdout.write('listening\n');
  });
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  const body: unknown = JSON.parse(readFileSync(String(process.env.BODY_FILE), 'utf8'));
  const app = Fastify({ logger: false });
  app.get('/market/proximity/search/*', async () => body);
  app.get('/bare/', async () => body);
  app.listen({ port, host: '127.0.0.1' }).then(
    () => {
      if (!cluster.isWorker) process.stdout.write('listening\n');
    },
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
}
