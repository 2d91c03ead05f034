import { Constants, settings } from '../core';

const PLAY_VERSION_BLOCK =
  /<div[^>]*?>Current Version<\/div><span[^>]*?>(.*?)><div[^>]*?>(.*?)><span[^>]*?>(.*?)<\/span>/;
const PLAY_VERSION_TEXT = /htlgb">([^<]*)<\/s/;

/** Whether the app's store offers a newer version than the one installed. */
export class UpdateChecker {
  private constructor() {}

  /** True when the store's version is newer; fails when the store cannot be asked. */
  static async checkUpdate(): Promise<boolean> {
    let version: string | undefined;
    if (Constants.IS_ANDROID) version = await UpdateChecker.getAndroidVersion();
    else if (Constants.IS_IOS) version = await UpdateChecker.getiOSVersion();
    // A browser has no store to ask.
    if (!version) return false;
    return UpdateChecker.needUpdate(version, Constants.APP_VERSION);
  }

  static async getiOSVersion(): Promise<string | undefined> {
    const url = new URL('/lookup', settings.appStoreLookupUrl);
    url.searchParams.set('bundleId', settings.iosBundleId);
    const answer = (await (await fetch(url.href)).json()) as {
      resultCount?: number;
      results?: { version?: string }[];
    };
    if (answer.resultCount === 0) return undefined;
    return answer.results?.[0]?.version;
  }

  static async getAndroidVersion(): Promise<string | undefined> {
    const url = new URL('/store/apps/details', settings.playStoreUrl);
    url.searchParams.set('id', settings.androidAppId);
    url.searchParams.set('hl', 'en');
    const page = await (await fetch(url.href)).text();
    const block = PLAY_VERSION_BLOCK.exec(page);
    if (!block) return undefined;
    return PLAY_VERSION_TEXT.exec(block[1] ?? '')?.[1];
  }

  /** Positive when `a` is the newer version, negative when `b` is, 0 when they are equal. */
  static compareVersions(a: string, b: string): number {
    const parts = (version: string) => version.replace(/(\.0+)+$/, '').split('.');
    const left = parts(a);
    const right = parts(b);
    for (let i = 0; i < Math.min(left.length, right.length); i++) {
      const difference = Number.parseInt(left[i]!, 10) - Number.parseInt(right[i]!, 10);
      // A part without leading digits gives no number: that position counts as equal.
      if (!Number.isNaN(difference) && difference !== 0) return difference;
    }
    return left.length - right.length;
  }

  static needUpdate(storeVersion: string, installedVersion: string): boolean {
    return UpdateChecker.compareVersions(storeVersion, installedVersion) > 0;
  }
}
