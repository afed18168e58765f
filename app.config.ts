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
    // A restored plain store without its keystore half would be signed in with no token.
    allowBackup: false,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'CAMERA',
      // The five-minute position report runs on the alarm manager.
      'SCHEDULE_EXACT_ALARM',
      'RECEIVE_BOOT_COMPLETED',
    ],
    // Only the app window's brightness is raised (for the QR code), never the system setting.
    blockedPermissions: ['android.permission.WRITE_SETTINGS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-sqlite',
    'react-native-background-fetch',
    // The server page accepts any address and a carrier may run its server over plain HTTP, which
    // Android 9 and later block in release builds unless the manifest allows it.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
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
    // The picker's plugin asks for the microphone unless told not to; false also blocks it for the rest.
    ['expo-image-picker', { photosPermission: 'VEKA Driver memakai galeri untuk foto bukti pengiriman.', microphonePermission: false }],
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
