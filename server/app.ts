import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { ServerSettings } from './settings';

export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (!fs.existsSync(settings.appDir)) {
    throw new Error(`The built app is missing at ${settings.appDir}: run "npm run build" first.`);
  }
  await app.register(fastifyStatic, { root: settings.appDir, prefix: '/' });
  return app;
}
