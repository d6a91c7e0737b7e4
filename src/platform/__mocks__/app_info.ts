import { appInfoMock } from '../testing/controls';

export function getApplicationId(): string | null {
  return appInfoMock.applicationId;
}

export function getVersionName(): string | null {
  return appInfoMock.versionName;
}
