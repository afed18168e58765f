// Which renderer the map view asks Google Maps for. Only Android has a choice.

export type MapRendererKind = 'LATEST' | 'LEGACY';

export abstract class MapRenderer {
  /** Whether the map runs on the Android implementation, the only one with a renderer choice. */
  abstract get isAndroid(): boolean;
  abstract requestLatest(): Promise<void>;
  abstract get renderer(): MapRendererKind | undefined;
}

export class InMemoryMapRenderer extends MapRenderer {
  readonly calls: string[] = [];
  private chosen: MapRendererKind | undefined;
  constructor(
    private readonly android = true,
    private readonly failure?: Error,
  ) {
    super();
  }
  get isAndroid(): boolean {
    return this.android;
  }
  get renderer(): MapRendererKind | undefined {
    return this.chosen;
  }
  async requestLatest(): Promise<void> {
    this.calls.push('requestLatest');
    if (this.failure) throw this.failure;
    this.chosen = 'LATEST';
  }
}
