// Entry point: reads the configuration, starts the service and stops it cleanly on a signal.
import { createServer } from './app';
import { ConfigError, loadConfig } from './config';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    // A configuration error ends here with one line and status 2; any other error goes on to the
    // catch on main(), which prints it whole and exits with 1.
    if (error instanceof ConfigError) {
      console.error(`Configuration error: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const server = await createServer(config);
  await server.listen();

  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal during shutdown is ignored, so close() is called once and its outcome
    // alone sets the exit status.
    if (stopping) return;
    stopping = true;
    server.app.log.info(`${signal} received, shutting down`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        server.app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Talvo server failed to start:', error);
  process.exit(1);
});
