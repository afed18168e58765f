import path from 'node:path';

export type ServerSettings = {
  port: number;
  host: string;
  /** The seeded driver's sign-in. Demo data only: printed by the demo so anyone can try the app. */
  demoCrewCode: string;
  demoPassword: string;
  /** The folder of the web export served at "/". */
  webRoot: string;
};

export const repoRoot = path.resolve(__dirname, '..');

function port(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new RangeError(`VEKA_SERVER_PORT must be a port number, got "${text}"`);
  }
  return value;
}

/** Settings from the environment, each with a default that runs on a developer machine. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: port(env.VEKA_SERVER_PORT, 8080),
    host: env.VEKA_SERVER_HOST || '127.0.0.1',
    demoCrewCode: env.VEKA_DEMO_CREW_CODE || 'DRV0001',
    demoPassword: env.VEKA_DEMO_PASSWORD || 'veka-demo-1',
    webRoot: path.resolve(repoRoot, env.VEKA_WEB_ROOT || 'dist-web'),
  };
}
