import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment secrets come from the environment at build time; none is committed.
const env = process.env;
const versionCode = Number(env.ANDROID_VERSION_CODE ?? 1);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VEKA Driver',
  slug: 'veka-driver',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'vekadriver',
  userInterfaceStyle: 'light',
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.veka.driver',
    versionCode,
    googleServicesFile: env.GOOGLE_SERVICES_JSON,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'CAMERA',
      // The five-minute position report runs on the alarm manager.
      'SCHEDULE_EXACT_ALARM',
      'RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-sqlite',
    'react-native-background-fetch',
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'VEKA Driver mengirim lokasi kendaraan ke server setiap lima menit selama Anda bertugas, juga saat aplikasi ditutup.',
        isAndroidBackgroundLocationEnabled: true,
      },
    ],
    // The in-app camera takes stills only: no microphone permission.
    ['expo-camera', { cameraPermission: 'VEKA Driver memakai kamera untuk foto bukti pengiriman.', recordAudioAndroid: false }],
    ['expo-image-picker', { photosPermission: 'VEKA Driver memakai galeri untuk foto bukti pengiriman.' }],
    ...(env.GOOGLE_SERVICES_JSON ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
  ],
  extra: {
    // Firebase project options for builds that initialise the app from JavaScript.
    firebase: {
      apiKey: env.FIREBASE_API_KEY ?? '',
      appId: env.FIREBASE_APP_ID ?? '',
      messagingSenderId: env.FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.FIREBASE_STORAGE_BUCKET ?? '',
    },
    // The headless background task's server when none is stored.
    fallbackServerUrl: env.VEKA_FALLBACK_SERVER_URL ?? 'https://tms.veka.co.id',
    // The build number as the phone reports it, for the web build, which has no native one.
    buildNumber: String(versionCode),
    // The public map-search host used to show a coordinate.
    mapsHost: env.VEKA_MAPS_HOST ?? 'https://www.google.com',
  },
});
