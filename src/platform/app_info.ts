import * as Application from 'expo-application';

export function getApplicationId(): string | null {
  return Application.applicationId;
}

export function getVersionName(): string | null {
  return Application.nativeApplicationVersion;
}
