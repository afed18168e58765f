import type { ConfigAsset } from '../../platform/config_asset';

type Config = Record<string, unknown>;

/** The configuration file "config/app_config.json": the default server address per environment. */
export class ConfigReader {
  private static config: Config | undefined;
  private static environment = 'production';

  static async initialize(asset: ConfigAsset): Promise<void> {
    const decoded: unknown = JSON.parse(await asset.readText());
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new SyntaxError('config/app_config.json is not a JSON object');
    }
    ConfigReader.config = decoded as Config;
    ConfigReader.environment = 'production';
  }

  /** The default server base address (scheme, host, optional port), without "/api". */
  static getBasedUrl(): string {
    const config = ConfigReader.config;
    if (!config) throw new Error('ConfigReader.getBasedUrl before initialize');
    const env = config[ConfigReader.environment];
    const url = typeof env === 'object' && env !== null ? (env as Config).based_url : undefined;
    if (typeof url !== 'string') throw new TypeError(`config/app_config.json has no ${ConfigReader.environment}.based_url text`);
    return url;
  }

  /**
   * The password the carrier issues to new drivers ("" when the deployment sets none): a setting of
   * the deployment, so that no password is written into the app.
   */
  static getDefaultPassword(): string {
    const env = ConfigReader.config?.[ConfigReader.environment];
    const password = typeof env === 'object' && env !== null ? (env as Config).default_password : undefined;
    return typeof password === 'string' ? password : '';
  }

  /** The line under the logo of the sign-in page ("" when the deployment sets none). */
  static getTagline(): string {
    const env = ConfigReader.config?.[ConfigReader.environment];
    const tagline = typeof env === 'object' && env !== null ? (env as Config).tagline : undefined;
    return typeof tagline === 'string' ? tagline : '';
  }
}
