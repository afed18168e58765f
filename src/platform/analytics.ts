// Usage analytics (Firebase Analytics on the phone).

export abstract class Analytics {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  abstract logScreenView(screenName: string): Promise<void>;
}

/**
 * Keeps calls in memory instead of sending them. Switching collection off is only recorded: a
 * later logScreenView('home') still adds "logScreenView home" to calls and "home" to screens.
 */
export class InMemoryAnalytics extends Analytics {
  readonly calls: string[] = [];
  readonly screens: string[] = [];
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setCollectionEnabled ${enabled}`);
  }
  async logScreenView(screenName: string): Promise<void> {
    this.calls.push(`logScreenView ${screenName}`);
    this.screens.push(screenName);
  }
}
