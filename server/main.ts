// Entry of the local backend: one process on one port serves the app and everything it talks to.
import { buildServer } from './build_server.ts';
import { optionsFromEnv } from './server_options.ts';

const options = optionsFromEnv(process.env);
const { app, context } = await buildServer(options);
// The gazetteer is read in a worker thread while the server already listens; geocoder requests wait for it.
context.gazetteer.warmUp();
const address = await app.listen({ host: options.host, port: options.port });
console.log(`Velmora is running at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
