import { startServer, type RunningServer } from './app';
import { settingsFromEnv, type ServerSettings } from './settings';

/** Starts the server, prints one line per answer (method, path, status; never headers) and stops on a signal. */
export async function serve(settings: ServerSettings): Promise<RunningServer> {
  const running = await startServer(settings, { logAnswers: true });
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return running;
}

if (require.main === module) {
  // Settings are read inside the promise, so a bad one ends with its message, not a stack trace.
  Promise.resolve()
    .then(() => serve(settingsFromEnv()))
    .then(
      (running) => console.log(`VEKA stand-in server listening on ${running.url}`),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
}
