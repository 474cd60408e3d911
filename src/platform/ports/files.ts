/** Download into the app's documents area and the package installer (used by the update check on phones). */

export interface DownloadResult {
  /** the HTTP status the download ended with; only 200 means the file is whole */
  statusCode: number;
  /** the local path under which the downloader saved the file */
  path: string;
}

export interface FilesPort {
  /**
   * Downloads `url` to `fileName` in the app's documents area ("_doc/update/update.apk"). Resolves with the
   * status and the saved path whatever the status; rejects when no exchange took place (no connection,
   * time-out, certificate refused).
   */
  download(url: string, fileName: string, timeout: number): Promise<DownloadResult>;
}

/**
 * The package installer. Neither call forces the installation: the platform's own checks stay on, so a full
 * package whose signature does not match the installed app's, or whose version is not newer, is refused by the
 * platform, and a resource package for another app version is refused. Each rejects when the installation
 * fails.
 */
export interface InstallerPort {
  /** hands a full installation package to the platform's installer (the user confirms it there) */
  installPackage(localPath: string): Promise<void>;
  /** installs a resource package into the running app; it takes effect at the next restart */
  installResources(localPath: string): Promise<void>;
}
