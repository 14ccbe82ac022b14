/*
 * Builds the app from its settings, installs the shutdown handlers and only then starts listening.
 */
import { build } from './app.ts';
import { readSettings } from './config.ts';

const settings = readSettings();
const app = await build(settings);

const close = async (signal: string) => {
  app.log.info(`${signal} received, shutting down`);
  await app.close();
  process.exit(0);
};
// After the first signal the handler is gone, so a repeated one ends the process at once.
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

const address = await app.listen({ port: settings.PORT, host: settings.HOST });
// The one line a newcomer looks for.
console.log(`Pantrio is running at ${address.replace('[::1]', 'localhost')}`);
