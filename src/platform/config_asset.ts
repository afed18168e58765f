// The bundled configuration file "config/app_config.json", read as text.

export abstract class ConfigAsset {
  abstract readText(): Promise<string>;
}

/**
 * The constructor argument picks the outcome: readText resolves with a string as given, while an
 * Error makes it reject with that error.
 */
export class InMemoryConfigAsset extends ConfigAsset {
  constructor(private readonly text: string | Error = '{"production":{"based_url":"http://127.0.0.1:8080"}}') {
    super();
  }
  async readText(): Promise<string> {
    if (this.text instanceof Error) throw this.text;
    return this.text;
  }
}
