// The debug log: adb logcat in every build, development and release alike.
// Its lines (ad loading outcomes, start-up step failures) hold no personal
// data, and a release build is where a field problem has to be read.
export function debugLog(line: string): void {
  console.log(line);
}
