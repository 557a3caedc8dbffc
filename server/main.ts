import { buildServer } from './app';
import { readSettings } from './settings';
import { startupFailure } from './storage';

const settings = readSettings(process.env, process.argv.slice(2));
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer(settings);
} catch (e) {
  // A data folder that cannot be written is the operator's to fix: say so in one line, no stack.
  const line = startupFailure(e, settings);
  if (line === null) throw e;
  console.error(line);
  process.exit(1);
}
const address = await app.listen({ host: settings.host, port: settings.port });
const bound = app.server.address();
// With PORT=0 the real port is known only now.
if (!process.env.PUBLIC_BASE_URL && settings.port === 0 && bound && typeof bound !== 'string') {
  settings.publicBaseUrl = settings.publicBaseUrl.replace(/:0$/, `:${bound.port}`);
}
console.log(`Serving the app and the API at ${address}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
