#!/usr/bin/env bash
# The Android host and bundle, checked without the Android SDK (npm run build:android, and CI).
#
# 1. `expo prebuild` in a throwaway copy of the project (it writes android/ and may touch
#    package.json), which must print no warning outside the allow-list below, then checks in the
#    generated project what the phone build depends on: the root name MainActivity asks for, the
#    six font families under their names, the status bar, the splash screen, the light interface,
#    and the release settings (version, signing from the environment, R8 and resource shrinking,
#    the two ABIs).
# 2. `expo export --platform android` into the folder given (default dist-android), then checks
#    that the Hermes bundle holds the ads SDK and its consent module.
#
# Needs www/zerquvia.sqlite (npm run build:db); the bundle carries it.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
bundle_dir="${1:-dist-android}"

fail() {
  echo "Android check: $*" >&2
  exit 1
}

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir "$work/project"
tar --exclude=./node_modules --exclude=./.git --exclude='./dist*' --exclude=./www --exclude=./.expo \
  --exclude=./android --exclude=./ios --exclude=./bench-results -cf - . | tar -xf - -C "$work/project"
ln -s "$PWD/node_modules" "$work/project/node_modules"

SECONDS=0
(cd "$work/project" && npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) ||
  { cat "$work/prebuild.log" >&2; fail "expo prebuild failed"; }

# Prebuild warnings that are known and harmless, one extended regex a line, each with its reason.
# Keep it short: any other warning fails the check.
allowed_warnings=(
  # (none today)
)
warnings="$(grep -E '^\s*»|\bwarn(ing)?\b' -i "$work/prebuild.log" || true)"
for allowed in "${allowed_warnings[@]}"; do
  warnings="$(grep -Ev -- "$allowed" <<<"$warnings" || true)"
done
[ -z "$warnings" ] || { cat "$work/prebuild.log" >&2; fail "expo prebuild warned: $warnings"; }

main="$work/project/android/app/src/main"
res="$main/res"

activity="$(find "$main/java" -name 'MainActivity.*' | head -n 1)"
grep -Eq 'getMainComponentName.*"tamrivon"' "$activity" ||
  fail "${activity:-MainActivity} does not ask for the root \"tamrivon\""

# Each family is registered by name in MainApplication, from a font-family resource whose font
# file is in res/font.
application="$(find "$main/java" -name 'MainApplication.*' | head -n 1)"
for family in UrduTypesetting AlQalamQuranMajeedWeb _PDMS_Saleem_QuranFont Roboto-Regular 10MucZeit-Medium NotoNaskhArabic; do
  resource="$(grep -oE "addCustomFont\(this, \"$family\", R\.font\.[a-z0-9_]+\)" "$application" | sed -E 's/.*R\.font\.([a-z0-9_]+)\)/\1/')" ||
    fail "MainApplication registers no font family \"$family\""
  [ -f "$res/font/$resource.xml" ] || fail "family \"$family\": res/font/$resource.xml is missing"
  font_file="$(sed -nE 's/.*app:font="@font\/([a-z0-9_]+)".*/\1/p' "$res/font/$resource.xml" | head -n 1)"
  [ -n "$font_file" ] && [ -s "$res/font/$font_file.ttf" ] ||
    fail "family \"$family\": its font file ${font_file:-(none)}.ttf is not in res/font"
done

styles="$res/values/styles.xml"
grep -q '<item name="android:windowLightStatusBar">false</item>' "$styles" ||
  fail "the app theme does not ask for light status-bar content"
grep -q 'name="Theme.App.SplashScreen"' "$styles" && grep -q '@color/splashscreen_background' "$styles" ||
  fail "no splash screen theme"
grep -qi '<color name="splashscreen_background">#1d1c62</color>' "$res/values/colors.xml" ||
  fail "the splash background is not #1d1c62"
compgen -G "$res/drawable-*/splashscreen_logo.png" >/dev/null || fail "no splash image"
# expo-system-ui applies the config's light interface; without it Android follows the system's.
grep -q '<string name="expo_system_ui_user_interface_style"[^>]*>light</string>' "$res/values/strings.xml" ||
  fail "the light interface style is not set (is expo-system-ui installed?)"
echo "Android host: root \"tamrivon\", six font families, light status bar, splash on #1d1c62, light interface (prebuild ${SECONDS}s)"

# Release settings, as app.config.ts and its plugins put them into the Gradle files.
gradle="$work/project/android/app/build.gradle"
properties="$work/project/android/gradle.properties"
read -r version version_code < <(node --require tsx/cjs -e '
  const config = require("./app.config.ts").default({ config: {} });
  if (!config.version || !Number.isInteger(config.android?.versionCode)) throw new Error("app.config.ts gives no version or no android.versionCode");
  console.log(config.version, config.android.versionCode);
') || fail "app.config.ts gives no version or no android.versionCode"
grep -Eq "^\s*versionCode $version_code\s*$" "$gradle" || fail "build.gradle does not have versionCode $version_code"
grep -Eq "^\s*versionName \"$version\"\s*$" "$gradle" || fail "build.gradle does not have versionName \"$version\""
for variable in ANDROID_KEYSTORE_FILE ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD; do
  grep -q "System.getenv('$variable')" "$gradle" || fail "the release signing config does not read $variable"
done
sed -n '/buildTypes {/,/^    }/p' "$gradle" | sed -n '/release {/,/}/p' |
  grep -q "signingConfig(System.getenv('ANDROID_KEYSTORE_FILE') ? signingConfigs.release : signingConfigs.debug)" ||
  fail "the release build type is not signed with the keystore from the environment"
grep -Eq "(store|key)Password +['\"]" <(sed -n '/signingConfigs {/,/^    }/p' "$gradle" | sed '/debug {/,/}/d') &&
  fail "build.gradle holds a release password"
grep -qx 'android.enableMinifyInReleaseBuilds=true' "$properties" && grep -q 'minifyEnabled enableMinifyInReleaseBuilds' "$gradle" ||
  fail "R8 (minifyEnabled) is not on for release builds"
grep -qx 'android.enableShrinkResourcesInReleaseBuilds=true' "$properties" &&
  grep -q "findProperty('android.enableShrinkResourcesInReleaseBuilds')" "$gradle" ||
  fail "resource shrinking is not on for release builds"
grep -qx 'reactNativeArchitectures=arm64-v8a,armeabi-v7a' "$properties" ||
  fail "the ABIs are not arm64-v8a and armeabi-v7a: $(grep '^reactNativeArchitectures=' "$properties")"
echo "Android release: version $version (code $version_code), signing from ANDROID_KEYSTORE_FILE, R8 and resource shrinking, arm64-v8a + armeabi-v7a"

SECONDS=0
touch "$work/before-export"
npx expo export --platform android --output-dir "$bundle_dir" >"$work/export.log" 2>&1 ||
  { cat "$work/export.log" >&2; fail "expo export failed"; }
bundle="$(find "$bundle_dir" -name '*.hbc' -newer "$work/before-export" | head -n 1)"
[ -s "$bundle" ] || fail "no Hermes bundle in $bundle_dir"
for module in RNGoogleMobileAdsModule RNGoogleMobileAdsConsentModule; do
  grep -q "$module" "$bundle" || fail "the bundle lacks the ads SDK ($module)"
done
echo "Android bundle: $(du -h "$bundle" | cut -f1) of Hermes bytecode with the ads SDK, in $bundle_dir (export ${SECONDS}s)"
