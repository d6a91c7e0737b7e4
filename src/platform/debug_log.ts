// The debug log: visible in development builds and adb logcat, silent to users.
export function debugLog(line: string): void {
  if (__DEV__ || process.env.NODE_ENV !== 'production') {
    console.log(line);
  }
}
