// The server's configuration: the newest build number and where to get and install it.
import { type JsonMap, reqInt, reqString } from './json_read';

/**
 * The fields are readonly and set once in the constructor, so a newer configuration means a new
 * instance.
 */
export class AppConfigModel {
  readonly appBuildNumber: number;
  readonly apkDownload: string;
  readonly howInstallUrl: string;

  constructor(f: { appBuildNumber: number; apkDownload: string; howInstallUrl: string }) {
    this.appBuildNumber = f.appBuildNumber;
    this.apkDownload = f.apkDownload;
    this.howInstallUrl = f.howInstallUrl;
  }

  /**
   * The keys read here are the three that `toJson` writes; rename one in both places, or a map
   * written by `toJson` can no longer be read back.
   */
  static fromJson(json: JsonMap): AppConfigModel {
    return new AppConfigModel({
      appBuildNumber: reqInt(json, 'app_build_number'),
      apkDownload: reqString(json, 'apk_download'),
      howInstallUrl: reqString(json, 'how_install_url'),
    });
  }

  toJson(): JsonMap {
    return {
      app_build_number: this.appBuildNumber,
      apk_download: this.apkDownload,
      how_install_url: this.howInstallUrl,
    };
  }
}
