/*
 * Pins down which deployment settings are accepted, what they are turned into and the exact
 * wording of each refusal tested. Most cases spread one valid object and override a field or a few
 * flags, so a refusal can be traced to that change. Refusals go through a helper that returns the
 * problem list, which is compared whole: an extra problem fails the test just as a missing one
 * does. The last cases cover a nearly empty file and the names that may select a settings file.
 */
import { PROTECTED_SETTING_NAMES, SettingsError, parseSettings, settingsFileName } from './schema';

/**
 * Holds the required fields and leaves out those with a fallback, so the first test can see the
 * defaults filled in. One text serves for all protected names because the schema checks only the
 * form of each value. A new required setting must be added here, or the cases built on this object
 * gain a "missing" problem.
 */
const valid = {
  websiteRoot: 'https://www.morvanta.example/',
  serviceLineTextiles: 'Textiles',
  serviceLineFootwear: 'Footwear',
  dbKeySeed: [1, 2, 3, 4, 5, 6, 7, 8],
  storagePassphrase: 'abc!DEF',
  configPassphrase: 'ghi#JKL',
  randomKey: 'AAAAAAAAAAAAAAAAAAAAAA',
  cloudRegion: 'eu-west-1',
  iosBundleId: 'com.example.rsl',
  androidAppId: 'com.example.rsl',
  protectedSettings: Object.fromEntries(
    PROTECTED_SETTING_NAMES.map((name) => [name, 'U2FsdGVkX19hYmNkZWZnaA==']),
  ),
};

function problemsOf(raw: unknown): string[] {
  try {
    parseSettings(raw, 'config/test.json');
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as SettingsError).problems;
  }
  // Stands after the `try`, since a throw inside it would land in the `catch` and fail there as
  // the wrong kind of error.
  throw new Error('expected the settings to be refused');
}

describe('deployment settings', () => {
  it('accepts a valid file, trims the trailing "/" and fills the defaults', () => {
    // Compares the whole result, so a new setting with a default has to be listed here too.
    expect(parseSettings(valid, 'x')).toEqual({
      websiteRoot: 'https://www.morvanta.example',
      localOnly: false,
      siteOnAppServer: false,
      serviceLineTextiles: 'Textiles',
      serviceLineFootwear: 'Footwear',
      serverPort: 8080,
      dbKeySeed: [1, 2, 3, 4, 5, 6, 7, 8],
      storagePassphrase: 'abc!DEF',
      configPassphrase: 'ghi#JKL',
      exposeDevHandles: false,
      devPushChannel: false,
      randomKey: 'AAAAAAAAAAAAAAAAAAAAAA',
      cloudRegion: 'eu-west-1',
      cloudEndpoint: '',
      cloudConnectTimeoutMs: 5000,
      cloudRequestTimeoutMs: 30000,
      feedSizeLimitBytes: 64 * 1024 * 1024,
      protectedSettings: valid.protectedSettings,
      iosBundleId: 'com.example.rsl',
      androidAppId: 'com.example.rsl',
      appStoreLookupUrl: 'https://itunes.apple.com',
      playStoreUrl: 'https://play.google.com',
      crashReportDsn: '',
    });
  });

  // Each row breaks one rule only. The misspelt `websiteRooot` is added beside the correct field,
  // so the unknown name is the sole problem, and `[]` is refused although `typeof` calls it an
  // object.
  it.each<[string, unknown, string]>([
    ['not an object', [], 'the file must hold one JSON object'],
    [
      'a plain http root',
      { ...valid, websiteRoot: 'http://morvanta.example' },
      '"websiteRoot" must be an https:// address',
    ],
    [
      'a root that is no address',
      { ...valid, websiteRoot: 'morvanta' },
      '"websiteRoot" is not a web address: "morvanta"',
    ],
    [
      'an empty service line',
      { ...valid, serviceLineFootwear: ' ' },
      '"serviceLineFootwear" must be a non-empty text',
    ],
    [
      'a port out of range',
      { ...valid, serverPort: 70000 },
      '"serverPort" must be a whole number from 1 to 65535',
    ],
    [
      'a time limit of no time',
      { ...valid, cloudRequestTimeoutMs: 0 },
      '"cloudRequestTimeoutMs" must be a whole number above 0',
    ],
    [
      'a size limit that is not a number',
      { ...valid, feedSizeLimitBytes: '64MB' },
      '"feedSizeLimitBytes" must be a whole number above 0',
    ],
    [
      'an unknown setting',
      { ...valid, websiteRooot: 'https://x.example' },
      '"websiteRooot" is not a known setting',
    ],
  ])('refuses %s', (_case, raw, problem) => {
    expect(problemsOf(raw)).toEqual([problem]);
  });

  describe('the website root', () => {
    const local = { localOnly: true };
    // Needs both flags: `siteOnAppServer` demands a loopback root, and a loopback root is refused
    // unless `localOnly` is true.
    const onAppServer = { localOnly: true, siteOnAppServer: true };
    it.each<[string, object, string]>([
      ['an https root', {}, 'https://www.morvanta.example/'],
      ['a loopback http root in local settings', local, 'http://127.0.0.1:8080/'],
      ['the stand-in site in local settings', onAppServer, 'http://127.0.0.1:8080/site/'],
      ['localhost on the app server', onAppServer, 'http://localhost:9000/site'],
    ])('accepts %s', (_case, flags, websiteRoot) => {
      expect(parseSettings({ ...valid, ...flags, websiteRoot }, 'x').websiteRoot).toBe(
        websiteRoot.replace(/\/$/, ''),
      );
    });

    it.each<[string, object, string, string]>([
      [
        'a loopback root outside local settings',
        {},
        'http://127.0.0.1:8080/site',
        '"websiteRoot" names this machine, which only local settings ("localOnly": true) may',
      ],
      [
        'an https loopback root outside local settings',
        {},
        'https://localhost/site',
        '"websiteRoot" names this machine, which only local settings ("localOnly": true) may',
      ],
      [
        'plain http elsewhere, even in local settings',
        local,
        'http://morvanta.example',
        '"websiteRoot" must be an https:// address',
      ],
      [
        'the stand-in site at the root of the app server',
        onAppServer,
        'http://127.0.0.1:8080/',
        '"websiteRoot" must name a folder such as /site when "siteOnAppServer" is set',
      ],
      [
        'the stand-in site on another machine',
        onAppServer,
        'https://www.morvanta.example/site',
        '"websiteRoot" must name this machine (127.0.0.1) when "siteOnAppServer" is set',
      ],
      [
        'a root with a query',
        {},
        'https://www.morvanta.example/?x=1',
        '"websiteRoot" must not carry a query or fragment',
      ],
    ])('refuses %s', (_case, flags, websiteRoot, problem) => {
      // `websiteRoot` comes last in the spread, so it replaces the valid one.
      expect(problemsOf({ ...valid, ...flags, websiteRoot })).toEqual([problem]);
    });
  });

  it('lists every problem at once, naming the file', () => {
    // Yields `undefined` if nothing is thrown, and the expectations below then fail.
    const error = (() => {
      try {
        parseSettings({ serverPort: 'x' }, 'config/test.json');
      } catch (e) {
        return e as SettingsError;
      }
    })();
    expect(error?.message).toContain('config/test.json');
    // Problems come in the order of the schema's field table. `serverPort` has a fallback, but
    // that covers only an absent field, so the given `'x'` is still refused in its place between
    // the missing ones.
    expect(error?.problems).toEqual([
      '"websiteRoot" is missing',
      '"serviceLineTextiles" is missing',
      '"serviceLineFootwear" is missing',
      '"serverPort" must be a whole number from 1 to 65535',
      '"dbKeySeed" is missing',
      '"storagePassphrase" is missing',
      '"configPassphrase" is missing',
      '"randomKey" is missing',
      '"cloudRegion" is missing',
      '"protectedSettings" is missing',
      '"iosBundleId" is missing',
      '"androidAppId" is missing',
    ]);
  });

  // A name must start with a letter or digit and go on with letters, digits, "-" or "_". That
  // rules out the leading dots, the slash and the empty name.
  it.each(['../secrets', 'a/b', '', '.hidden'])('refuses the deployment name %p', (name) => {
    expect(() => settingsFileName(name)).toThrow(SettingsError);
  });
});
