const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/**
 * Android 9: below Android 10 the image picker refuses to open the camera unless this permission is granted;
 * from Android 10 on it needs none, and picking from the gallery or files never does.
 */
const LAST_SDK_NEEDING_IT = '28';

/** Keeps the storage permission, which the libraries ask for up to Android 12, only where the camera needs it. */
module.exports = function withCameraStoragePermission(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return config;
  });
};
