/*
 * Starts the server: settings come from the environment and the command line, the app is built and
 * bound to its port, and SIGINT or SIGTERM closes it before the process exits.
 */
import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings(process.env, process.argv.slice(2));
const app = await buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
const bound = app.server.address();
// With PORT=0 the real port is known only now.
if (!process.env.PUBLIC_BASE_URL && settings.port === 0 && bound && typeof bound !== 'string') {
  // A base URL ending in ":0" with port 51234 bound gets the ending ":51234"; any other ending
  // stays.
  settings.publicBaseUrl = settings.publicBaseUrl.replace(/:0$/, `:${bound.port}`);
}
console.log(`Serving the app and the API at ${address}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
