/**
 * The splash screen (one picture on one colour) and the web page that shows
 * it before any script has run, so the browser's first paint is the splash;
 * the app removes it once its own first page is in place. The page is
 * written by `npm run icons` beside the pictures, and the build refuses a
 * page that no longer matches the splash.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SPLASH = {
  image: './assets/splash-icon.png',
  imageWidth: 200,
  backgroundColor: '#FFC701',
} as const;

const ROOT = join(__dirname, '..');
export const WEB_PAGE_PATH = join(ROOT, 'public', 'index.html');
export const WEB_MANIFEST_PATH = join(ROOT, 'public', 'manifest.webmanifest');

/** The palette's yellow (`Colors.YELLOW`), the colour of the title bar and the splash. */
export const THEME_COLOR = '#FFC701';

/** The web app's install icons under public/, drawn by tools/make-icons.ts. */
export const WEB_APP_ICONS = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/maskable-512.png', size: 512, maskable: true },
] as const;

/** The web app manifest: what a browser needs to offer installing the app. */
export function webManifest() {
  return {
    name: 'Morvanta RSL',
    short_name: 'RSL',
    description: 'Restricted substances, industry news and notifications from Morvanta.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: SPLASH.backgroundColor,
    icons: WEB_APP_ICONS.map(({ file, size, maskable }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: maskable ? 'maskable' : 'any',
    })),
  };
}

export function webManifestText(): string {
  return `${JSON.stringify(webManifest(), null, 2)}\n`;
}

/** Expo's page template (%LANG_ISO_CODE%, %WEB_TITLE% are filled in by the export) with the splash. */
export function webPageHtml(picture: Buffer = readFileSync(join(ROOT, SPLASH.image))): string {
  const size = SPLASH.imageWidth;
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <meta name="theme-color" content="${THEME_COLOR}" />
    <link rel="manifest" href="/manifest.webmanifest" />
    <link rel="apple-touch-icon" href="/${WEB_APP_ICONS[0].file}" />
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      /* Focus shows on every control reached by the keyboard, whatever its own style. */
      :focus-visible {
        outline: 2px solid #0b57d0 !important;
        outline-offset: -2px;
      }
      #splash {
        position: fixed;
        inset: 0;
        z-index: 1000;
        display: flex;
        align-items: center;
        justify-content: center;
        background-color: ${SPLASH.backgroundColor};
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
    <div id="splash" aria-hidden="true"><img alt="" width="${size}" height="${size}" src="data:image/png;base64,${picture.toString('base64')}" /></div>
  </body>
</html>
`;
}

/** Throws when the committed web page does not show the current splash. */
export function checkWebPage(page = WEB_PAGE_PATH, picture?: Buffer): void {
  let committed = '';
  try {
    committed = readFileSync(page, 'utf8');
  } catch {
    // reported below
  }
  if (committed !== webPageHtml(picture)) {
    throw new Error(
      'public/index.html does not show the current splash picture and colour: run `npm run icons`.',
    );
  }
}

/** Throws when the committed manifest is not the one this file gives. */
export function checkWebManifest(path = WEB_MANIFEST_PATH): void {
  let committed = '';
  try {
    committed = readFileSync(path, 'utf8');
  } catch {
    // reported below
  }
  if (committed !== webManifestText()) {
    throw new Error('public/manifest.webmanifest is out of date: run `npm run icons`.');
  }
}
