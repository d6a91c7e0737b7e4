#!/usr/bin/env bash
# Installs the APK on the running emulator, launches it and waits until the
# screen shows "Velmora" and the five tab labels. Needs adb and a booted device.
# Usage: bash scripts/android_checks/emulator_smoke.sh path/to/app.apk
set -euo pipefail
apk="$1"
package=app.velmora
labels=("Velmora" "Home" "Jobs" "Admit Card" "Results" "Settings")

adb install -r "$apk"
# Start-up waits for the notification prompt on Android 13+; answer it up front.
adb shell pm grant "$package" android.permission.POST_NOTIFICATIONS || true
adb shell am start -W -n "$package/.MainActivity"

for attempt in $(seq 1 45); do
  sleep 2
  adb shell uiautomator dump /sdcard/velmora_ui.xml >/dev/null 2>&1 || continue
  screen="$(adb exec-out cat /sdcard/velmora_ui.xml)"
  missing=()
  for label in "${labels[@]}"; do
    grep -q -e "text=\"$label\"" -e "content-desc=\"$label\"" <<<"$screen" || missing+=("$label")
  done
  if [ ${#missing[@]} -eq 0 ]; then
    echo "smoke: saw ${labels[*]} after $((attempt * 2)) s"
    exit 0
  fi
done
echo "smoke: still missing: ${missing[*]}"
adb exec-out screencap -p >smoke_failure.png || true
adb logcat -d -t 300 | grep -E "ReactNativeJS|AndroidRuntime" || true
exit 1
