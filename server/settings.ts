// Settings of the development API server, read from the environment with documented defaults.
import path from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  /** Folder of the built app that is served at "/". */
  appDir: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0..65535, got "${env.PORT}"`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    appDir: path.resolve(env.APP_DIR || 'dist'),
  };
}
