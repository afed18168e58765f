import path from 'node:path';

export type ServerSettings = {
  port: number;
  host: string;
  /** The seeded driver's sign-in. Demo data only: printed by the demo so anyone can try the app. */
  demoCrewCode: string;
  demoPassword: string;
  /** The folder of the web export served at "/". */
  webRoot: string;
  /** How long a session token stays valid after its sign-in, in seconds (a day by default). */
  sessionLifetimeSeconds: number;
};

export const repoRoot = path.resolve(__dirname, '..');

function whole(name: string, text: string | undefined, fallback: number, min: number, max: number, what: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) throw new RangeError(`${name} must be ${what}, got "${text}"`);
  return value;
}

/** Settings from the environment, each with a default that runs on a developer machine. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: whole('VEKA_SERVER_PORT', env.VEKA_SERVER_PORT, 8080, 0, 65535, 'a port number'),
    host: env.VEKA_SERVER_HOST || '127.0.0.1',
    demoCrewCode: env.VEKA_DEMO_CREW_CODE || 'DRV0001',
    demoPassword: env.VEKA_DEMO_PASSWORD || 'veka-demo-1',
    webRoot: path.resolve(repoRoot, env.VEKA_WEB_ROOT || 'dist-web'),
    sessionLifetimeSeconds: whole(
      'VEKA_SESSION_LIFETIME_SECONDS',
      env.VEKA_SESSION_LIFETIME_SECONDS,
      24 * 60 * 60,
      1,
      Number.MAX_SAFE_INTEGER,
      'a whole number of seconds above 0',
    ),
  };
}
