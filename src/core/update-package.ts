/** Where the update's packages are saved, and which addresses they may come from. */
export const FULL_PACKAGE_FILE = '_doc/update/update.apk';
export const RESOURCE_PACKAGE_FILE = '_doc/update/update.wgt';

/** Whether a package address may be downloaded: https, on the host of the server's base address. */
export function isTrustedPackageUrl(address: string, webUrl: string): boolean {
  try {
    const target = new URL(address);
    return target.protocol === 'https:' && target.hostname === new URL(webUrl).hostname;
  } catch {
    return false;
  }
}
