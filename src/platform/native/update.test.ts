/*
 * Runs the phone's download and install code against fake plugins that write their recorded calls
 * into one list, so the tests compare both what was called and in which order. Some tests go
 * through the whole update check with a canned server answer; others call the download or install
 * methods directly to see a single refusal. A resource install needs an earlier download through
 * the same instance, because the installer looks up where the saved file came from.
 */
import { describe, expect, it } from 'vitest';
import { CHECK_PATH, checkUpdate } from '@/common/update';
import { FULL_PACKAGE_FILE, RESOURCE_PACKAGE_FILE } from '@/core/update-package';
import { createTestContext } from '../fake';
import { bundleIdOf, createNativeUpdate, type NativeUpdateDeps } from './update';

const WEB_URL = 'https://dms.example.cn';

/** The plugins of the update, recording their calls; `status` makes the download end with that HTTP status. */
function plugins(options: { status?: number; signatureFails?: boolean; current?: string | null; kept?: string[] } = {}) {
  const calls: string[] = [];
  const deps: Omit<NativeUpdateDeps, 'verifiesResources' | 'platform'> = {
    webUrl: WEB_URL,
    transfer: {
      async downloadFile({ url, path }) {
        calls.push(`download ${url} -> ${path}`);
        // The HTTP status sits under data here, which the download reads when the error has no
        // httpStatus of its own: 404 comes back as statusCode 404 instead of a thrown error.
        if (options.status && options.status !== 200) throw Object.assign(new Error('http error'), { code: 'OS-PLUG-FLTR-0008', data: { httpStatus: options.status } });
        return { path };
      },
    },
    fs: {
      async mkdir({ path }) { calls.push(`mkdir ${path}`); },
      async getUri({ path }) { return { uri: `file:///data/files/${path}` }; },
    },
    opener: { async open({ filePath, contentType }) { calls.push(`open ${filePath} as ${contentType}`); } },
    live: {
      async getCurrentBundle() { return { bundleId: options.current ?? null }; },
      async getBundles() { return { bundleIds: options.kept ?? [] }; },
      async downloadBundle({ url, bundleId }) {
        // Recorded before the signature failure is thrown, so a rejected package still leaves its
        // bundle entry, and only the missing next entry shows that it was not chosen.
        calls.push(`bundle ${bundleId} from ${url}`);
        if (options.signatureFails) throw new Error('Signature verification failed.');
      },
      async setNextBundle({ bundleId }) { calls.push(`next ${bundleId}`); },
    },
  };
  return { deps, calls };
}

/** The update check on Android over the phone's files and installer. */
async function androidCheck(wgtUrl: string, verifiesResources: boolean, options: Parameters<typeof plugins>[0] = {}) {
  const { deps, calls } = plugins(options);
  const update = createNativeUpdate({ ...deps, platform: 'android', verifiesResources });
  const kit = createTestContext({ settings: { webUrl: WEB_URL } });
  kit.system.platform = 'android';
  kit.http.on('GET', CHECK_PATH, { body: { status: 200, data: { update: true, wgtUrl, version: '1.9.0', ref3: '' } } });
  // Only the file and installer ports are swapped for the phone's; the remaining context stays the
  // test kit's, so restarts and log lines can be read from it afterwards.
  await checkUpdate({ ...kit.ctx, files: update.files, installer: update.installer });
  return { calls, kit };
}

describe('phone update', () => {
  it('downloads a full package into the data folder and hands it to the system installer, then restarts', async () => {
    const { calls, kit } = await androidCheck(`${WEB_URL}/files/app-1.9.0.apk`, false);
    expect(calls).toEqual([
      'mkdir update',
      `download ${WEB_URL}/files/app-1.9.0.apk -> file:///data/files/update/update.apk`,
      'open file:///data/files/update/update.apk as application/vnd.android.package-archive',
    ]);
    expect(kit.system.restarted).toBe(1);
  });

  it('a download ending with another status installs nothing', async () => {
    const { deps, calls } = plugins({ status: 404 });
    const { files } = createNativeUpdate({ ...deps, platform: 'android', verifiesResources: true });
    // The status is returned with the target path, and the address is not remembered, as that
    // happens only after a successful transfer.
    expect(await files.download(`${WEB_URL}/a.apk`, FULL_PACKAGE_FILE, 60000)).toEqual({ statusCode: 404, path: 'file:///data/files/update/update.apk' });
    expect(calls.filter((c) => c.startsWith('open'))).toEqual([]);
  });

  it.each([
    ['another host', 'https://files.elsewhere.cn/app.apk', FULL_PACKAGE_FILE],
    ['plain http', 'http://dms.example.cn/app.apk', FULL_PACKAGE_FILE],
    ['a host that only ends like the server\'s', 'https://evil-dms.example.cn/app.wgt', RESOURCE_PACKAGE_FILE],
  ])('refuses a package from %s before fetching anything', async (_case, url, file) => {
    const { deps, calls } = plugins();
    const { files } = createNativeUpdate({ ...deps, platform: 'android', verifiesResources: true });
    await expect(files.download(url, file, 60000)).rejects.toThrow('not an https address on the server\'s host');
    // The address is tested before the folder is made, so not even a mkdir is recorded.
    expect(calls).toEqual([]);
  });

  it('an app without the key to verify resource packages refuses them, and does not fetch them', async () => {
    const { calls, kit } = await androidCheck(`${WEB_URL}/files/res-1.9.0.wgt`, false);
    expect(calls).toEqual([]);
    expect(kit.system.restarted).toBe(0);
    const { deps } = plugins();
    // The key is checked before the path is looked up, so this never-downloaded path reports the
    // missing key and not its unknown origin.
    await expect(createNativeUpdate({ ...deps, platform: 'android', verifiesResources: false }).installer.installResources('file:///x.wgt')).rejects.toThrow('cannot verify');
  });

  it('installs a resource package only through the live-update plugin, which verifies its signature', async () => {
    // The space tests the bundle name: the URL parser turns it into %20, decoding gives the space
    // back, and the replacement makes it an underscore, so the name is res_1.9.0.wgt.
    const url = `${WEB_URL}/files/res 1.9.0.wgt`;
    const signed = await androidCheck(url, true);
    // The plugin gets the remembered address and not the saved file, so the package is fetched a
    // second time; the mkdir and download entries of the first fetch are cut off by the slice.
    expect(signed.calls.slice(-2)).toEqual([`bundle res_1.9.0.wgt from ${url}`, 'next res_1.9.0.wgt']);
    expect(signed.kit.system.restarted).toBe(1);

    const forged = await androidCheck(url, true, { signatureFails: true });
    expect(forged.calls.some((c) => c.startsWith('next'))).toBe(false);
    expect(forged.kit.system.restarted).toBe(0);
    expect(forged.kit.log.lines.join('\n')).toContain('install fail... Signature verification failed.');
  });

  it('a resource package already running is not installed again; one kept from before is not fetched again', async () => {
    const url = `${WEB_URL}/files/res-1.9.0.wgt`;
    const running = await androidCheck(url, true, { current: bundleIdOf(url) });
    // The check has already saved the file when the running bundle is noticed, so the download
    // entry is there and only bundle and next entries are ruled out.
    expect([running.calls.some((c) => /^(bundle|next)/.test(c)), running.kit.system.restarted]).toEqual([false, 0]);
    const kept = await androidCheck(url, true, { kept: [bundleIdOf(url)] });
    expect(kept.calls.slice(-1)).toEqual(['next res-1.9.0.wgt']);
    expect(kept.calls.some((c) => c.startsWith('bundle'))).toBe(false);
  });

  it('a resource package the check did not download is refused', async () => {
    const { deps } = plugins();
    const { installer } = createNativeUpdate({ ...deps, platform: 'android', verifiesResources: true });
    await expect(installer.installResources('file:///sdcard/Download/res.wgt')).rejects.toThrow('not downloaded by the update check');
  });

  it('has no package installer on iOS', async () => {
    const { deps } = plugins();
    await expect(createNativeUpdate({ ...deps, platform: 'ios', verifiesResources: true }).installer.installPackage('file:///a.apk')).rejects.toThrow();
  });
});
