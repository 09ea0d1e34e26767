#!/usr/bin/env bash
# The Android host and bundle, checked without the Android SDK (npm run build:android, and CI).
#
# 1. `expo prebuild` in a throwaway copy of the project (it writes android/ and may touch
#    package.json), then checks in the generated project what the phone build depends on: the
#    root name MainActivity asks for, the six font families under their names, the status bar
#    and the splash screen.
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
echo "Android host: root \"tamrivon\", six font families, light status bar, splash on #1d1c62 (prebuild ${SECONDS}s)"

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
