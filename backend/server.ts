/** Starts the backend on the configured port. */
import { settings } from '@/utils/settings';
import { buildServer } from './app';

async function main(): Promise<void> {
  const app = await buildServer({ maintainSteps: true });
  const stop = () => {
    // The process exits once closing has settled, with code 0 on success and 1 on failure.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ port: settings.backendPort, host: 'localhost' });
}

// Catches a failure while building the server or listening, and exits with code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
