// The development log. It prints only in development builds; tests attach a sink to read it.
// Never hand it a password, a session token or a push token.

export type LogLevel = 'debug' | 'info' | 'trace' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const sinks = new Set<LogSink>();

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function write(level: LogLevel, line: string): void {
  for (const sink of sinks) sink(level, line);
  if (!isDev() || process.env.JEST_WORKER_ID !== undefined) return; // keep test output readable
  if (level === 'error') console.error(line);
  else console.log(line);
}

export const devLog = {
  /** The debug console: short notes such as "Photo null". */
  debug: (line: string) => write('debug', line),
  info: (line: string) => write('info', line),
  trace: (line: string) => write('trace', line),
  error: (line: string) => write('error', line),
  /** Adds a sink; returns its removal. */
  attach(sink: LogSink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
};
