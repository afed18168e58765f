// The development log. It prints only in development builds; tests attach a sink to read it.
// Never hand it a password, a session token or a push token.

export type LogLevel = 'debug' | 'info' | 'trace' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const sinks = new Set<LogSink>();

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** A line, or a function that builds it: a large answer is only turned into text when someone reads it. */
export type LogLine = string | (() => string);

function write(level: LogLevel, line: LogLine): void {
  const toConsole = isDev() && process.env.JEST_WORKER_ID === undefined; // keep test output readable
  if (sinks.size === 0 && !toConsole) return;
  const text = typeof line === 'string' ? line : line();
  for (const sink of sinks) sink(level, text);
  if (!toConsole) return;
  if (level === 'error') console.error(text);
  else console.log(text);
}

export const devLog = {
  /** The debug console: short notes such as "Photo null". */
  debug: (line: LogLine) => write('debug', line),
  info: (line: LogLine) => write('info', line),
  trace: (line: LogLine) => write('trace', line),
  error: (line: LogLine) => write('error', line),
  /** Adds a sink; returns its removal. */
  attach(sink: LogSink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
};
