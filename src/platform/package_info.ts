// Package information of the installed app: its build number, as the text the platform
// reports. Phones give the store build code (Android versionCode, iOS CFBundleVersion); the
// web has no installed package, so the build number the web build was made with stands in.
import * as Application from 'expo-application';

import { buildSettings } from '../core/build_settings';

export async function installedBuildNumber(): Promise<string> {
  return Application.nativeBuildVersion ?? String(buildSettings().buildNumber);
}
