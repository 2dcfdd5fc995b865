import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

/** Build settings, from the environment. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The app's identifier when the build does not name its own (a school or district sets `APP_ID`). */
const DEFAULT_APP_ID = 'org.studentportal.app';

/** Android's highest accepted versionCode. */
const MAX_BUILD_NUMBER = 2_100_000_000;

const TEAL = '#009688';
/** The dark theme's brand colour: the start page's colour when the phone is set to dark. */
const DARK_TEAL = '#00695C';

/** Words that cannot be a segment of an Android package, which is also a Java/Kotlin package name. */
const RESERVED_SEGMENTS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null package ' +
    'private protected public return short static strictfp super switch synchronized this throw throws transient ' +
    'true try void volatile while fun in is object typealias typeof val var when'
  ).split(' '),
);

/**
 * The identifier used as both the iOS bundle identifier and the Android package: reverse-DNS segments of
 * letters and digits, each starting with a letter (the form both stores accept), none a reserved word.
 */
function appId(env: BuildSettings): string {
  const id = env.APP_ID?.trim() || DEFAULT_APP_ID;
  const segments: string[] = id.split('.');
  const wellFormed = segments.length >= 2 && segments.every((segment) => /^[A-Za-z][A-Za-z0-9]*$/.test(segment));
  if (!wellFormed || segments.some((segment) => RESERVED_SEGMENTS.has(segment.toLowerCase()))) {
    throw new Error(
      `APP_ID "${id}" is not a usable app identifier: use reverse-DNS segments of letters and digits, ` +
        'each starting with a letter, such as org.example.portal.',
    );
  }
  return id;
}

/**
 * The build number, used as the iOS buildNumber and the Android versionCode: `APP_BUILD_NUMBER` when set,
 * otherwise major * 10000 + minor * 100 + patch of the version (1.2.3 gives 10203), so that every release
 * of a higher version counts higher.
 */
export function buildNumber(appVersion: string, env: BuildSettings): number {
  const given = env.APP_BUILD_NUMBER?.trim();
  if (given) {
    const number = /^[1-9][0-9]*$/.test(given) ? Number(given) : NaN;
    if (!(number <= MAX_BUILD_NUMBER)) {
      throw new Error(`APP_BUILD_NUMBER "${given}" must be a whole number from 1 to ${MAX_BUILD_NUMBER}.`);
    }
    return number;
  }
  const match = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(appVersion);
  if (!match) throw new Error(`Version "${appVersion}" must be major.minor.patch with minor and patch below 100.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  return major * 10_000 + minor * 100 + patch;
}

/** Android permissions that the libraries would bring in but the app never uses. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // Pictures come through the system photo picker and files through the document picker: neither needs these.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
];

export default function appConfig({ config }: ConfigContext, env: BuildSettings = process.env): ExpoConfig {
  const id = appId(env);
  const build = buildNumber(version, env);
  return {
    ...config,
    name: 'Student Portal',
    slug: 'student-portal',
    version,
    orientation: 'portrait',
    icon: './assets/images/app_icon.png',
    // The app follows the phone's light or dark setting.
    userInterfaceStyle: 'automatic',
    backgroundColor: TEAL,
    ios: {
      bundleIdentifier: id,
      buildNumber: String(build),
      supportsTablet: false,
      // The app's only cryptography is HTTPS, which is exempt.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: id,
      versionCode: build,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        monochromeImage: './assets/images/adaptive_icon.png',
        backgroundColor: TEAL,
      },
      predictiveBackGestureEnabled: false,
      permissions: ['android.permission.CAMERA'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      name: 'Student Portal',
      shortName: 'Student Portal',
      lang: 'en-US',
      themeColor: TEAL,
      favicon: './assets/images/app_icon.png',
    },
    plugins: [
      // Keychain items are written with a this-device-only accessibility (src/platform/secureStore.ts); the
      // plugin keeps the store out of Android backups and, without biometric use, adds no Face ID text.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
      'expo-screen-orientation',
      [
        'expo-image-picker',
        {
          photosPermission: 'Student Portal needs your photos to upload receipts and justification documents.',
          cameraPermission: 'Student Portal needs the camera to photograph receipts and justification documents.',
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          // The start page's look: its teal with the logo at its size, so that the hand-over cannot be seen.
          backgroundColor: TEAL,
          image: './assets/images/splash_logo.png',
          imageWidth: 160,
          resizeMode: 'contain',
          dark: { backgroundColor: DARK_TEAL, image: './assets/images/splash_logo.png' },
        },
      ],
      'expo-system-ui',
      './plugins/withCameraStoragePermission',
      './plugins/withReleaseSigning',
      './plugins/withDebugUserCertificates',
    ],
  };
}
