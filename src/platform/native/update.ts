import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { LiveUpdatePlugin } from '@capawesome/capacitor-live-update';
import { isTrustedPackageUrl, RESOURCE_PACKAGE_FILE } from '@/core/update-package';
import type { DownloadResult, FilesPort, InstallerPort } from '../ports';

export interface NativeUpdateDeps {
  platform: 'android' | 'ios';
  /** the server's base address: packages come only from https addresses on its host */
  webUrl: string;
  transfer: Pick<FileTransferPlugin, 'downloadFile'>;
  fs: Pick<FilesystemPlugin, 'getUri' | 'mkdir'>;
  opener: Pick<FileOpenerPlugin, 'open'>;
  live: Pick<LiveUpdatePlugin, 'downloadBundle' | 'setNextBundle' | 'getBundles' | 'getCurrentBundle'>;
  /** whether the app carries the public key that the live-update plugin verifies resource packages against */
  verifiesResources: boolean;
}

const APK_TYPE = 'application/vnd.android.package-archive';

/** The live-update bundle name of a package address: its file name, in the characters a bundle name may hold. */
export function bundleIdOf(url: string): string {
  let name = new URL(url).pathname.split('/').pop() || 'update';
  try {
    name = decodeURIComponent(name);
  } catch {
    // kept as it is
  }
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * Download and installation of the update on the phone. A package is fetched only from an https address on the
 * server's host, into the app's data folder ("_doc/" there). A full package goes to the system's installer,
 * which checks its signature and version itself. A resource package is code: it is installed only through the
 * live-update plugin, which verifies its signature (sent by the server in the X-Signature header) against the
 * public key the app was built with; without that key a resource package is refused, and not even fetched.
 */
export function createNativeUpdate(deps: NativeUpdateDeps): { files: FilesPort; installer: InstallerPort } {
  // where each saved package came from
  const sources = new Map<string, string>();

  async function localUri(fileName: string): Promise<string> {
    const path = fileName.replace(/^_doc\//, '');
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder) await deps.fs.mkdir({ path: folder, directory: Directory.Data, recursive: true }).catch(() => undefined);
    return (await deps.fs.getUri({ path, directory: Directory.Data })).uri;
  }

  const files: FilesPort = {
    async download(url, fileName, timeout): Promise<DownloadResult> {
      if (!isTrustedPackageUrl(url, deps.webUrl)) throw new Error('package refused: not an https address on the server\'s host');
      if (fileName === RESOURCE_PACKAGE_FILE && !deps.verifiesResources) throw new Error('resource package refused: the app cannot verify it');
      const target = await localUri(fileName);
      let path: string;
      try {
        path = (await deps.transfer.downloadFile({ url, path: target, connectTimeout: timeout, readTimeout: timeout })).path ?? target;
      } catch (e) {
        const failure = e as { httpStatus?: unknown; data?: { httpStatus?: unknown }; message?: unknown } | null;
        const status = failure?.httpStatus ?? failure?.data?.httpStatus;
        if (typeof status === 'number' && status > 0) return { statusCode: status, path: target };
        throw new Error(typeof failure?.message === 'string' ? failure.message : 'download failed', { cause: e });
      }
      sources.set(path, url);
      return { statusCode: 200, path };
    },
  };

  const installer: InstallerPort = {
    async installPackage(localPath) {
      if (deps.platform !== 'android') throw new Error('no package installer on this platform');
      await deps.opener.open({ filePath: localPath, contentType: APK_TYPE, openWithDefault: true });
    },
    async installResources(localPath) {
      if (!deps.verifiesResources) throw new Error('resource package refused: the app cannot verify it');
      const url = sources.get(localPath);
      if (!url || !isTrustedPackageUrl(url, deps.webUrl)) throw new Error('resource package refused: not downloaded by the update check');
      const bundleId = bundleIdOf(url);
      if ((await deps.live.getCurrentBundle()).bundleId === bundleId) throw new Error('resource package already in use');
      // the plugin fetches the package itself and keeps it only when its signature verifies
      if (!(await deps.live.getBundles()).bundleIds.includes(bundleId)) await deps.live.downloadBundle({ url, bundleId });
      await deps.live.setNextBundle({ bundleId });
    },
  };
  return { files, installer };
}
