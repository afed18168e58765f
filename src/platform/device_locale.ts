// The phone's language, and its changes while the app runs.

export abstract class DeviceLocale {
  /** BCP 47 language tag of the device's first preferred language, such as "en-US" or "in-ID". */
  abstract get languageTag(): string;
  /** Calls the listener with the new tag whenever the device's language changes. */
  abstract subscribe(listener: (languageTag: string) => void): () => void;
}

export class InMemoryDeviceLocale extends DeviceLocale {
  private readonly listeners = new Set<(languageTag: string) => void>();
  constructor(private tag = 'en-US') {
    super();
  }
  get languageTag(): string {
    return this.tag;
  }
  subscribe(listener: (languageTag: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** What a language change in the phone's settings looks like to the app. */
  change(tag: string): void {
    this.tag = tag;
    for (const listener of this.listeners) listener(tag);
  }
}
