import * as Application from 'expo-application';
import type { AppInfo } from './storeVersion';

export const installedApp: AppInfo = {
  name: Application.applicationName,
  version: Application.nativeApplicationVersion,
  build: Application.nativeBuildVersion,
  id: Application.applicationId,
};
