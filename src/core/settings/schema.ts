/**
 * The deployment settings that the build hands to the app. They are read from
 * `config/<name>.json` by app.config.ts at build time and validated here, so a
 * wrong or missing value stops the build with a message naming the field,
 * instead of surfacing later as a broken screen on a phone.
 *
 * This file is loaded both by the app and by app.config.ts (in plain Node), so
 * it must not import anything.
 */

export interface Settings {
  /**
   * Address of the publisher's website, without a trailing "/": an https://
   * address on the internet, or in local settings also a loopback one.
   */
  websiteRoot: string;
  /**
   * Settings for this machine only (development, demo, tests): the website
   * root may then be a loopback address, plain http included.
   */
  localOnly: boolean;
  /**
   * Local settings only: the website root is the stand-in site that the
   * project's own static server serves under the root's path, beside the web
   * app. The web build then reads the root on its page's own origin, so the
   * site follows the app to whatever port it is served on.
   */
  siteOnAppServer: boolean;
  /** Names of the two service lines shown in the about menu. */
  serviceLineTextiles: string;
  serviceLineFootwear: string;
  /** Port of the local static server that serves the web build. */
  serverPort: number;
  /** Eight small numbers from which the database key is built. */
  dbKeySeed: number[];
  /** Passphrase of the values kept in the device key-value storage. */
  storagePassphrase: string;
  /** Passphrase of the protected settings shipped with the build. */
  configPassphrase: string;
  /**
   * Development builds only: puts handles on the web page's global object so
   * that the browser tests and a developer's console can reach the data.
   */
  exposeDevHandles: boolean;
  /**
   * Web development builds only: the page takes pushes from the local relay of
   * `npm start` (what is published to the topic on the local cloud).
   */
  devPushChannel: boolean;
  /** 22 Base64 characters (16 bytes, padding left off) from which the seed archive's password is derived. */
  randomKey: string;
  /** Region of the cloud services until the push registration sets one. */
  cloudRegion: string;
  /** Address of the cloud services; empty for the public AWS endpoints, set for the local emulator. */
  cloudEndpoint: string;
  /** Longest wait for a connection to a cloud service, in milliseconds. */
  cloudConnectTimeoutMs: number;
  /**
   * Longest time one cloud request may take from start to the last byte of its
   * answer (and the longest silence of its connection), in milliseconds.
   */
  cloudRequestTimeoutMs: number;
  /**
   * Largest feed document the app reads, in bytes: a seed archive entry or a
   * cloud object that declares or turns out to be bigger is refused.
   */
  feedSizeLimitBytes: number;
  /** The protected settings, each encrypted with `configPassphrase`. */
  protectedSettings: ProtectedSettings;
  /** The app as the two stores know it, and where their versions are looked up. */
  iosBundleId: string;
  androidAppId: string;
  appStoreLookupUrl: string;
  playStoreUrl: string;
  /** Address of the crash-reporting project; empty: nothing is reported anywhere. */
  crashReportDsn: string;
}

/** Names of the protected settings; the values are OpenSSL salted texts. */
export const PROTECTED_SETTING_NAMES = [
  'AWS_ACCESSKEY',
  'AWS_SECRETKEY',
  'AWS.Cognito.identityPoolId',
  'AWS.Cognito.region',
  'AWS.SNS.projectNumber',
  'AWS.SNS.topicArn',
  'AWS.SNS.appArn.ios',
  'AWS.SNS.appArn.android',
] as const;

export type ProtectedSettingName = (typeof PROTECTED_SETTING_NAMES)[number];
export type ProtectedSettings = Record<ProtectedSettingName, string>;

type FieldKind =
  | 'text'
  | 'siteRoot'
  | 'httpsUrl'
  | 'port'
  | 'keySeed'
  | 'passphrase'
  | 'flag'
  | 'zipKey'
  | 'endpoint'
  | 'count'
  | 'protected';

interface FieldRule {
  kind: FieldKind;
  /** Used when the file leaves the field out; fields without one are required. */
  fallback?: unknown;
}

const FIELDS: { [K in keyof Settings]: FieldRule } = {
  websiteRoot: { kind: 'siteRoot' },
  localOnly: { kind: 'flag', fallback: false },
  siteOnAppServer: { kind: 'flag', fallback: false },
  serviceLineTextiles: { kind: 'text' },
  serviceLineFootwear: { kind: 'text' },
  serverPort: { kind: 'port', fallback: 8080 },
  dbKeySeed: { kind: 'keySeed' },
  storagePassphrase: { kind: 'passphrase' },
  configPassphrase: { kind: 'passphrase' },
  exposeDevHandles: { kind: 'flag', fallback: false },
  devPushChannel: { kind: 'flag', fallback: false },
  randomKey: { kind: 'zipKey' },
  cloudRegion: { kind: 'text' },
  cloudEndpoint: { kind: 'endpoint', fallback: '' },
  cloudConnectTimeoutMs: { kind: 'count', fallback: 5_000 },
  cloudRequestTimeoutMs: { kind: 'count', fallback: 30_000 },
  feedSizeLimitBytes: { kind: 'count', fallback: 64 * 1024 * 1024 },
  protectedSettings: { kind: 'protected' },
  iosBundleId: { kind: 'text' },
  androidAppId: { kind: 'text' },
  appStoreLookupUrl: { kind: 'httpsUrl', fallback: 'https://itunes.apple.com' },
  playStoreUrl: { kind: 'httpsUrl', fallback: 'https://play.google.com' },
  crashReportDsn: { kind: 'endpoint', fallback: '' },
};

const SALTED_TEXT = /^U2FsdGVkX1[A-Za-z0-9+/]*={0,2}$/;

export class SettingsError extends Error {
  constructor(
    readonly source: string,
    readonly problems: string[],
  ) {
    super(`Invalid settings in ${source}:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

function webAddress(name: string, value: unknown): [URL, null] | [null, string] {
  if (typeof value !== 'string') return [null, `"${name}" must be a text`];
  try {
    return [new URL(value), null];
  } catch {
    return [null, `"${name}" is not a web address: ${JSON.stringify(value)}`];
  }
}

const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i;

/** Whether a web address names this machine. */
export function isLoopbackAddress(url: URL): boolean {
  return LOOPBACK_HOST.test(url.hostname);
}

/**
 * The website root: https on the internet; a loopback root (plain http
 * allowed) only in local settings, so a build for real users can never point
 * its web pages at the machine it runs on.
 */
function checkSiteRoot(
  name: string,
  value: unknown,
  input: Record<string, unknown>,
): [unknown, string | null] {
  const [url, problem] = webAddress(name, value);
  if (!url) return [value, problem];
  if (url.search || url.hash) return [value, `"${name}" must not carry a query or fragment`];
  const root = (value as string).replace(/\/+$/, '');
  if (isLoopbackAddress(url)) {
    if (input.localOnly !== true) {
      return [
        value,
        `"${name}" names this machine, which only local settings ("localOnly": true) may`,
      ];
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return [value, `"${name}" must be an http:// or https:// address`];
    }
    if (input.siteOnAppServer === true && url.pathname.replace(/\/+$/, '') === '') {
      // The app's own routes take every other path of its server.
      return [value, `"${name}" must name a folder such as /site when "siteOnAppServer" is set`];
    }
    return [root, null];
  }
  if (url.protocol !== 'https:') return [value, `"${name}" must be an https:// address`];
  if (input.siteOnAppServer === true) {
    return [value, `"${name}" must name this machine (127.0.0.1) when "siteOnAppServer" is set`];
  }
  return [root, null];
}

function checkField(
  name: string,
  kind: FieldKind,
  value: unknown,
  input: Record<string, unknown>,
): [unknown, string | null] {
  switch (kind) {
    case 'siteRoot':
      return checkSiteRoot(name, value, input);
    case 'text':
      return typeof value === 'string' && value.trim() !== ''
        ? [value, null]
        : [value, `"${name}" must be a non-empty text`];
    case 'httpsUrl': {
      const [url, problem] = webAddress(name, value);
      if (!url) return [value, problem];
      if (url.protocol !== 'https:') return [value, `"${name}" must be an https:// address`];
      if (url.search || url.hash) return [value, `"${name}" must not carry a query or fragment`];
      return [(value as string).replace(/\/+$/, ''), null];
    }
    case 'port':
      return Number.isInteger(value) && (value as number) > 0 && (value as number) < 65536
        ? [value, null]
        : [value, `"${name}" must be a whole number from 1 to 65535`];
    case 'count':
      return Number.isSafeInteger(value) && (value as number) > 0
        ? [value, null]
        : [value, `"${name}" must be a whole number above 0`];
    case 'keySeed':
      return Array.isArray(value) &&
        value.length === 8 &&
        value.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)
        ? [value, null]
        : [value, `"${name}" must be a list of eight whole numbers from 0 to 255`];
    case 'flag':
      return typeof value === 'boolean'
        ? [value, null]
        : [value, `"${name}" must be true or false`];
    case 'zipKey':
      return typeof value === 'string' && /^[A-Za-z0-9+/]{21}[AQgw]$/.test(value)
        ? [value, null]
        : [value, `"${name}" must be 22 Base64 characters (16 bytes without the "==" padding)`];
    case 'endpoint': {
      if (value === '') return [value, null];
      const [url, problem] = webAddress(name, value);
      if (!url) return [value, problem];
      if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackAddress(url))) {
        return [value, `"${name}" must be an https:// address (plain http only on this machine)`];
      }
      return [(value as string).replace(/\/+$/, ''), null];
    }
    case 'protected': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return [value, `"${name}" must be an object of encrypted texts`];
      }
      const given = value as Record<string, unknown>;
      const problems = [
        ...PROTECTED_SETTING_NAMES.filter(
          (key) => typeof given[key] !== 'string' || !SALTED_TEXT.test(given[key] as string),
        ).map(
          (key) =>
            `"${name}.${key}" must be a text encrypted by \`npm run rsl -- settings encrypt\``,
        ),
        ...Object.keys(given)
          .filter((key) => !(PROTECTED_SETTING_NAMES as readonly string[]).includes(key))
          .map((key) => `"${name}.${key}" is not a known protected setting`),
      ];
      return [value, problems.length > 0 ? problems.join('; ') : null];
    }
    case 'passphrase':
      return typeof value === 'string' && /^[\x21-\x7e]+$/.test(value)
        ? [value, null]
        : [
            value,
            `"${name}" must be a non-empty text of printable ASCII characters without spaces`,
          ];
  }
}

/** Checks a parsed settings file; throws a SettingsError listing every problem at once. */
export function parseSettings(raw: unknown, source: string): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError(source, ['the file must hold one JSON object']);
  }
  const input = raw as Record<string, unknown>;
  const problems: string[] = [];
  const out: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(FIELDS) as [string, FieldRule][]) {
    if (input[name] === undefined) {
      if (rule.fallback === undefined) problems.push(`"${name}" is missing`);
      else out[name] = rule.fallback;
      continue;
    }
    const [value, problem] = checkField(name, rule.kind, input[name], input);
    if (problem) problems.push(problem);
    out[name] = value;
  }
  for (const name of Object.keys(input)) {
    if (!(name in FIELDS) && !name.startsWith('$'))
      problems.push(`"${name}" is not a known setting`);
  }
  if (problems.length > 0) throw new SettingsError(source, problems);
  return out as unknown as Settings;
}

/** The environment variable that picks `config/<name>.json`. */
export const SETTINGS_ENV = 'RSL_SETTINGS';
export const DEFAULT_SETTINGS_NAME = 'local';

/** The settings file name for a deployment name, refusing names that could leave config/. */
export function settingsFileName(name: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(name)) {
    throw new SettingsError(`${SETTINGS_ENV}=${name}`, [
      'the deployment name may hold only letters, digits, "-" and "_"',
    ]);
  }
  return `${name}.json`;
}
