import { RELEASE_SIGNING_ENV, setReleaseSigning } from './withReleaseSigning';

// The signing part of the app/build.gradle that expo prebuild writes.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const block = (gradle: string, name: string) => {
  const start = gradle.indexOf(`${name} {`);
  return gradle.slice(start, gradle.indexOf('\n        }\n', start));
};

describe('setReleaseSigning', () => {
  it('signs the release build type with a config read from the four variables; debug stays on the debug key', () => {
    const gradle = setReleaseSigning(TEMPLATE);
    const signing = block(gradle.slice(gradle.indexOf('signingConfigs {')), 'release');
    for (const name of RELEASE_SIGNING_ENV) expect(signing).toContain(`System.getenv('${name}')`);
    expect(signing).toMatch(/storeFile file\(keystore\)/);
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    expect(block(buildTypes, 'release')).toMatch(/signingConfig\(System\.getenv\('ANDROID_KEYSTORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug\)/);
    expect(block(buildTypes, 'debug')).toContain('signingConfig signingConfigs.debug');
    expect(gradle).not.toMatch(/(storePassword|keyPassword) '/);
  });

  it('is a no-op the second time (prebuild may run it again)', () => {
    const once = setReleaseSigning(TEMPLATE);
    expect(setReleaseSigning(once)).toBe(once);
  });

  it('fails the build on a build file it does not understand', () => {
    expect(() => setReleaseSigning(TEMPLATE.replace('signingConfigs {', 'signing {'))).toThrow(/signingConfigs/);
    expect(() => setReleaseSigning(TEMPLATE.replace(/(release \{\n\s*)signingConfig signingConfigs\.debug/, '$1'))).toThrow(/release/);
  });
});
