import type { FilesPort, InstallerPort, SecureStoragePort } from '../ports';

/**
 * Ports whose browser implementation comes with the screens that need them. Until then each refuses plainly,
 * so a screen shows its failure instead of hanging.
 */
function refuse(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available`));
}

export const pendingFiles: FilesPort = { download: () => refuse('download') };
export const pendingInstaller: InstallerPort = {
  installPackage: () => refuse('installer'),
  installResources: () => refuse('installer'),
};

/** Memory only, for the run: where the browser offers no protected store, nothing secret is written anywhere. */
export function memorySecureStorage(): SecureStoragePort {
  const map = new Map<string, string>();
  return {
    async get(key) { return map.get(key) ?? null; },
    async set(key, value) { map.set(key, value); },
    async remove(key) { map.delete(key); },
    async clear() { map.clear(); },
  };
}
