/** Download into the app's documents area and the package installer (used by the update check on phones). */
export interface FilesPort {
  /** resolves with the local path of the downloaded file */
  download(url: string, fileName: string, timeout: number): Promise<string>;
}

export interface InstallerPort {
  /** installs a full package (the platform's own signature check stays on) */
  installPackage(localPath: string): Promise<void>;
  /** installs a resource package silently */
  installResources(localPath: string): Promise<void>;
}
