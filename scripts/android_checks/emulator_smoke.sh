#!/usr/bin/env bash
# Installs the APK on the running emulator, launches it, answers the e-mail
# offer that opens one second after the first screen ("Maybe Later"; while it
# is open a UI dump may show only its window), then waits until the screen
# shows "Velmora" and every tab's label (tab_labels.txt beside this script, one
# a line, written from the app's screen registry). On failure the last UI dump, a
# screenshot and the log are left in smoke-artifacts/ (SMOKE_ARTIFACTS).
# Needs adb and a booted device.
# Usage: bash scripts/android_checks/emulator_smoke.sh path/to/app.apk
set -euo pipefail
apk="$1"
package=app.velmora
offer="Maybe Later"
mapfile -t tab_labels <"${SMOKE_TAB_LABELS:-$(dirname "$0")/tab_labels.txt}"
labels=("Velmora" "${tab_labels[@]}")
artifacts="${SMOKE_ARTIFACTS:-smoke-artifacts}"
step_seconds="${SMOKE_STEP_SECONDS:-2}"
attempts="${SMOKE_ATTEMPTS:-45}"
screen=""

# Reads the screen into $screen; fails when the device gives no dump.
dump() {
  adb shell uiautomator dump /sdcard/velmora_ui.xml >/dev/null 2>&1 || return 1
  screen="$(adb exec-out cat /sdcard/velmora_ui.xml)"
}

shows() {
  grep -q -e "text=\"$1\"" -e "content-desc=\"$1\"" <<<"$screen"
}

# "x y" of the centre of the first node whose text or description is $1.
centre_of() {
  local node bounds x1 y1 x2 y2
  node="$(grep -o "<node [^>]*\(text\|content-desc\)=\"$1\"[^>]*>" <<<"$screen" | head -n 1)" ||
    return 1
  bounds="$(sed -n 's/.*bounds="\[\([0-9]*\),\([0-9]*\)\]\[\([0-9]*\),\([0-9]*\)\]".*/\1 \2 \3 \4/p' <<<"$node")"
  [ -n "$bounds" ] || return 1
  read -r x1 y1 x2 y2 <<<"$bounds"
  echo "$(((x1 + x2) / 2)) $(((y1 + y2) / 2))"
}

fail() {
  echo "smoke: $1"
  mkdir -p "$artifacts"
  printf '%s\n' "$screen" >"$artifacts/last_ui_dump.xml"
  adb exec-out screencap -p >"$artifacts/screen.png" || true
  adb logcat -d -t 500 >"$artifacts/logcat.txt" 2>&1 || true
  grep -E "ReactNativeJS|AndroidRuntime" "$artifacts/logcat.txt" || true
  echo "smoke: the last UI dump, a screenshot and the log are in $artifacts/"
  exit 1
}

adb install -r "$apk"
# Start-up waits for the notification prompt on Android 13+; answer it up front.
adb shell pm grant "$package" android.permission.POST_NOTIFICATIONS || true
adb shell am start -W -n "$package/.MainActivity"

# A fresh install has never answered the offer, so it opens on this launch.
dismissed=false
for _ in $(seq 1 "$attempts"); do
  sleep "$step_seconds"
  dump || continue
  if point="$(centre_of "$offer")"; then
    # shellcheck disable=SC2086 # "x y" are two arguments
    adb shell input tap $point
    dismissed=true
    break
  fi
done
$dismissed || fail "the e-mail offer (\"$offer\") never showed"

missing=("${labels[@]}")
for attempt in $(seq 1 "$attempts"); do
  sleep "$step_seconds"
  dump || continue
  # Still closing, or the tap missed: the window under it is not in the dump yet.
  if shows "$offer"; then
    missing=("the offer is still open")
    continue
  fi
  missing=()
  for label in "${labels[@]}"; do
    shows "$label" || missing+=("$label")
  done
  if [ ${#missing[@]} -eq 0 ]; then
    echo "smoke: answered \"$offer\", then saw ${labels[*]} within $((attempt * step_seconds)) s"
    exit 0
  fi
done
fail "after \"$offer\", still missing: ${missing[*]}"
