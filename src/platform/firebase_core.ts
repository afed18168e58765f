// Firebase Core: the project's default app.

export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export abstract class FirebaseCore {
  abstract initializeApp(options: FirebaseOptions): Promise<void>;
}

export class InMemoryFirebaseCore extends FirebaseCore {
  readonly calls: string[] = [];
  constructor(private readonly failure?: Error) {
    super();
  }
  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.calls.push(`initializeApp ${options.projectId}`);
    // Thrown after the call is logged, so a rejected start still appears in calls. The same
    // failure comes back on every call; without one, each call resolves.
    if (this.failure) throw this.failure;
  }
}
