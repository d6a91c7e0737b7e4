// A browser has no installed package; the callers fall back to the app's own id.
export function getApplicationId(): string | null {
  return null;
}

export function getVersionName(): string | null {
  return null;
}
