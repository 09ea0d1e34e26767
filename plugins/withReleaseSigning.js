// Signs release builds (bundleRelease, assembleRelease) with the upload keystore that the
// environment names when Gradle runs, so no key or password is ever written into android/ or the
// repository. Without ANDROID_KEYSTORE_FILE a release is signed with the debug key, as the
// template does, and Gradle says so: such a build installs but the store refuses it.
const { withAppBuildGradle } = require('expo/config-plugins');

const ENV = ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];

const MARK = '// withReleaseSigning';

const releaseConfig = `        release { ${MARK}
            def keystore = System.getenv('ANDROID_KEYSTORE_FILE')
            if (keystore) {
                def missing = ${JSON.stringify(ENV.slice(1)).replace(/"/g, "'")}.findAll { !System.getenv(it) }
                if (!missing.isEmpty()) throw new GradleException("Release signing: ANDROID_KEYSTORE_FILE is set but not " + missing.join(', '))
                if (!file(keystore).isFile()) throw new GradleException("Release signing: no keystore at " + file(keystore))
                storeFile file(keystore)
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD')
            }
        }
`;

const releaseSigning = `signingConfig(System.getenv('ANDROID_KEYSTORE_FILE') ? signingConfigs.release : signingConfigs.debug) ${MARK}
            if (!System.getenv('ANDROID_KEYSTORE_FILE') && gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) logger.warn("Release signing: ANDROID_KEYSTORE_FILE is not set; release builds are signed with the debug key")`;

// The template's `signingConfigs {` (holding debug) and its release build type's debug signing.
const signingConfigsOpen = /^(\s*signingConfigs\s*\{\s*\n)/m;
const releaseUsesDebug = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

/** The app's build.gradle with release signing from the environment; throws on a shape it does not know. */
function setReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  if (!signingConfigsOpen.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle has no signingConfigs block or no release build type signed with the debug key');
  }
  return gradle.replace(signingConfigsOpen, `$1${releaseConfig}`).replace(releaseUsesDebug, `$1${releaseSigning}`);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = setReleaseSigning(gradle.modResults.contents);
    return gradle;
  });
}

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.RELEASE_SIGNING_ENV = ENV;
