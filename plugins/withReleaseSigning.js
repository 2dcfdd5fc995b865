const { withAppBuildGradle } = require('expo/config-plugins');

/** Names of the Gradle properties (or environment variables) that hold the upload key. */
const SETTINGS = {
  storeFile: 'STUDENT_PORTAL_UPLOAD_STORE_FILE',
  storePassword: 'STUDENT_PORTAL_UPLOAD_STORE_PASSWORD',
  keyAlias: 'STUDENT_PORTAL_UPLOAD_KEY_ALIAS',
  keyPassword: 'STUDENT_PORTAL_UPLOAD_KEY_PASSWORD',
};

const SETTING_FUNCTION = `
// A release-signing setting: a Gradle property (~/.gradle/gradle.properties, -P, ORG_GRADLE_PROJECT_*) or else an
// environment variable. The upload key itself is never kept in the repository.
def releaseSigningSetting(String name) {
    return findProperty(name) ?: System.getenv(name)
}

android {`;

const RELEASE_SIGNING_CONFIG = `signingConfigs {
        release {
            if (releaseSigningSetting('${SETTINGS.storeFile}')) {
                storeFile file(releaseSigningSetting('${SETTINGS.storeFile}'))
                storePassword releaseSigningSetting('${SETTINGS.storePassword}')
                keyAlias releaseSigningSetting('${SETTINGS.keyAlias}')
                keyPassword releaseSigningSetting('${SETTINGS.keyPassword}')
            }
        }`;

const RELEASE_SIGNING = `// Signed with the upload key only; without one the release stays unsigned, never signed with the debug key.
            signingConfig releaseSigningSetting('${SETTINGS.storeFile}') ? signingConfigs.release : null`;

/** Replaces exactly one occurrence of `pattern`, so that a changed template fails the build instead of passing. */
function replaceOnce(contents, pattern, replacement, what) {
  const matches = contents.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`)) ?? [];
  if (matches.length !== 1) {
    throw new Error(`withReleaseSigning: expected one ${what} in app/build.gradle, found ${matches.length}.`);
  }
  return contents.replace(pattern, replacement);
}

/** Release builds are signed with the upload key from Gradle properties or the environment, never the debug key. */
module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is expected in Groovy.');
    }
    let contents = config.modResults.contents;
    if (contents.includes('releaseSigningSetting')) return config;
    contents = replaceOnce(contents, /^android \{/m, SETTING_FUNCTION, '"android {" block');
    contents = replaceOnce(contents, /signingConfigs \{/, RELEASE_SIGNING_CONFIG, '"signingConfigs {" block');
    contents = replaceOnce(
      contents,
      // The template's comments before it only point at making a keystore by hand.
      /(release \{\s*)(?:\/\/[^\n]*\n\s*)*signingConfig signingConfigs\.debug/,
      `$1${RELEASE_SIGNING}`,
      'debug signing of the release build type',
    );
    config.modResults.contents = contents;
    return config;
  });
};
