import Constants from 'expo-constants';
import type { FirebaseOptions } from './firebase_core';

// Deployment settings, fixed when the app is built (app.config.ts "extra", from the environment).

export type BuildSettings = {
  firebase: FirebaseOptions;
  /** The server the headless background task reports to when no address is stored. */
  fallbackServerUrl: string;
  /** Scheme and host of the public map-search page that shows a coordinate. */
  mapsHost: string;
};

type Extra = { firebase?: Partial<FirebaseOptions>; fallbackServerUrl?: string; mapsHost?: string };

export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const f = extra.firebase ?? {};
  return {
    firebase: {
      apiKey: f.apiKey ?? '',
      appId: f.appId ?? '',
      messagingSenderId: f.messagingSenderId ?? '',
      projectId: f.projectId ?? '',
      storageBucket: f.storageBucket ?? '',
    },
    fallbackServerUrl: extra.fallbackServerUrl ?? 'https://tms.veka.co.id',
    mapsHost: extra.mapsHost ?? 'https://www.google.com',
  };
}
