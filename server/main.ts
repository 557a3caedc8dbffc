import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings(process.env, process.argv.slice(2));
const app = await buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Serving the app and the API at ${address}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
