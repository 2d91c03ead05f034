/**
 * The pages of the stand-in website. Each is built like the publisher's real
 * pages, which is what the app's page script relies on: the site's own
 * element-selection function `$`, a main navigation of class `nav-primary`,
 * a `#maincontent` whose first child is a banner, and a `footer`.
 */

export interface PageContext {
  /** Path of the site's folder on the server, without a trailing "/": /site */
  base: string;
  /** Prefix of in-app links that open an RSL entry: rsl://127.0.0.1/content */
  inAppLink: string;
  /**
   * Plain text from the settings, used as a page title and as a navigation link. It has to go
   * through `escapeHtml` wherever it enters HTML, so a name such as "Bags & Shoes" arrives in the
   * markup as "Bags &amp; Shoes".
   */
  serviceLineTextiles: string;
  serviceLineFootwear: string;
}

/**
 * Both parts are functions of the context, so one table of pages serves whatever folder and
 * service line names the settings give. The two differ in kind: the title is plain text that
 * `layout` escapes, the body is finished HTML that `layout` inserts unchanged.
 */
export interface SitePage {
  /**
   * Return it unescaped: `layout` and the home page's list escape it themselves, and escaping it
   * here as well would show a visitor "&amp;" in place of "&".
   */
  title: (context: PageContext) => string;
  /** The page's own part, below its heading, as HTML. */
  body: (context: PageContext) => string;
}

/**
 * The ampersand has to be replaced first. Done last, it would hit the entities just written and
 * turn "&lt;" into "&amp;lt;". With both kinds of quote replaced, the result fits into quoted
 * attributes as well as text: `a < "b"` becomes `a &lt; &quot;b&quot;`.
 */
export const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** A deliberately small `$`: just what the site's own scripts and the app's page script use. */
const SELECTOR_SCRIPT = `(function () {
  function wrap(nodes) {
    return {
      length: nodes.length,
      remove: function () {
        nodes.forEach(function (node) { node.remove(); });
        return wrap([]);
      },
      children: function () {
        var all = [];
        nodes.forEach(function (node) { all.push.apply(all, node.children); });
        return wrap(all);
      },
      first: function () { return wrap(nodes.slice(0, 1)); }
    };
  }
  window.$ = function (selector) {
    return wrap(Array.prototype.slice.call(document.querySelectorAll(selector)));
  };
})();`;

/**
 * `layout` puts this into the page's style element unescaped. The class names here are tied to the
 * markup of `layout` and of the page bodies (`nav-primary`, `brand`, `banner`, `note`), so rename
 * them together. The automatic right margin on `.brand` pushes the other links to the far side,
 * and they wrap on a narrow screen.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.55 system-ui, sans-serif; color: #222; background: #fff; }
  a { color: #0b62a3; }
  .nav-primary { display: flex; flex-wrap: wrap; gap: 4px 14px; padding: 12px 16px; background: #323232; }
  .nav-primary a { color: #fff; text-decoration: none; font-size: 14px; }
  .nav-primary .brand { color: #ffc701; font-weight: 700; margin-right: auto; }
  .banner { height: 140px; display: flex; align-items: flex-end; padding: 16px;
    background: repeating-linear-gradient(135deg, #323232 0 14px, #3c3c3c 14px 28px); }
  .banner span { color: #ffc701; font-size: 22px; font-weight: 700; }
  article { padding: 8px 16px 24px; }
  h1 { font-size: 24px; margin: 16px 0 8px; }
  h2 { font-size: 18px; margin: 24px 0 8px; }
  section p { margin: 0 0 12px; }
  form label { display: block; margin: 12px 0 4px; font-weight: 600; }
  form input, form textarea { width: 100%; padding: 10px; font: inherit; border: 1px solid #999; border-radius: 4px; }
  form button { margin-top: 16px; padding: 12px 20px; font: inherit; font-weight: 700; border: 0; border-radius: 4px;
    background: #ffc701; color: #000; }
  .note { padding: 10px 12px; background: #fff7d6; border-left: 4px solid #ffc701; }
  footer { padding: 20px 16px; background: #000; color: #ddd; font-size: 14px; }
  footer a { color: #ffc701; }
`;

/** Enough ordinary text for a page to scroll on a phone. */
const FILLER: readonly [string, string][] = [
  [
    'How we work',
    'Our chemists and regulatory specialists follow the restrictions that apply to textiles, apparel, footwear and accessories in every major market. Each change is read against the product categories it touches, and the RSL is updated as soon as a change has been published.',
  ],
  [
    'Testing',
    'Our laboratories test materials, components and finished products against the limits of the RSL: from azo dyes and formaldehyde in fabrics to nickel release from metal trims and phthalates in prints.',
  ],
  [
    'Staying up to date',
    'Entries carry the date they were last changed. The app downloads each update on its own whenever it is online; a notification tells you when something important has changed.',
  ],
  [
    'A note on this site',
    'This is a stand-in of the publisher’s website for development and demonstration. Its text is sample content and not legal advice.',
  ],
];

/**
 * The texts of `FILLER` go in without escaping, so a "<" or "&" added there counts as markup.
 * Joining with an empty string matters: an array placed directly in a template would get commas
 * between its sections.
 */
const filler = (): string =>
  FILLER.map(([heading, text]) => `<section><h2>${heading}</h2><p>${text}</p></section>`).join('');

/**
 * A key is the path after the site's folder, with a slash at both ends, and the request handler
 * looks it up exactly. "/footwear/" finds its page, while "/footwear" misses and falls through to
 * `otherPage`. The home page lists the entries in the order written here.
 */
export const ABOUT_PAGES: Readonly<Record<string, SitePage>> = {
  '/rsl-about-this-app/': {
    title: () => 'RSL Compliance',
    body: ({ inAppLink }) =>
      `<p>The Morvanta RSL app brings the Restricted Substances List to your phone: regulation entries by region and country, industry news and notifications of every change.</p>
      <p class="note">Recently amended: <a href="${escapeHtml(inAppLink)}?ContentId=1011">EU – PFHxA and C9–C14 PFCAs (REACH entries 68 and 79)</a>.</p>
      ${filler()}`,
  },
  '/textiles-apparel/': {
    title: ({ serviceLineTextiles }) => serviceLineTextiles,
    // The same name that `title` returns raw is escaped here, since nothing escapes a body after
    // it leaves this function.
    body: ({ serviceLineTextiles }) =>
      `<p>${escapeHtml(serviceLineTextiles)}: testing, inspection and certification for fibres, yarns, fabrics and garments.</p>
      <p>Many brands also follow voluntary standards; see for example the <a href="https://www.textile-standards.example/">textile standards association</a>.</p>
      ${filler()}`,
  },
  '/footwear/': {
    title: ({ serviceLineFootwear }) => serviceLineFootwear,
    body: ({ serviceLineFootwear }) =>
      `<p>${escapeHtml(serviceLineFootwear)}: chemical and physical testing of leather, soles, adhesives and finished shoes.</p>
      ${filler()}`,
  },
  '/rsl-about-us/': {
    title: () => 'About Morvanta',
    body: () =>
      `<p>Morvanta is a testing, inspection and certification company for consumer products, with laboratories in Europe, Asia and the Americas.</p>
      ${filler()}`,
  },
  '/rsl-support/': {
    title: () => 'Support',
    // `base` goes into the attribute as it is. It is the pathname of a parsed URL, in which a
    // double quote is already percent-encoded, and it has no trailing slash, so each link adds its
    // own.
    body: ({ base }) =>
      `<p>Questions about the app or about an entry? Write to <a href="mailto:rsl-support@morvanta.example">rsl-support@morvanta.example</a> or call <a href="tel:+442079460000">+44 20 7946 0000</a> (Monday to Friday, 9:00–17:00 UK time).</p>
      <p>You can also use our <a href="${base}/rsl-contact">contact form</a>.</p>
      ${filler()}`,
  },
  '/rsl-privacy/': {
    title: () => 'Privacy Policy',
    // Two rounds of filler give eight sections, which makes this page longer to scroll than the
    // others.
    body: () =>
      `<p>The app keeps its data on your device. It sends no personal data to Morvanta unless you send us a message through the contact form.</p>
      ${filler()}
      ${filler()}`,
  },
};

/** Every page around its own part: navigation, banner, heading, footer. */
export function layout(context: PageContext, title: string, body: string): string {
  const { base } = context;
  // The title is escaped in both places it appears, but `body` is not, so callers must escape any
  // outside text they put into it. The script stands in the head so that `$` exists before the
  // body is parsed. Keep the banner as the first child of `#maincontent`: something like
  // `$('#maincontent').children().first().remove()` would otherwise take away the article.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Morvanta</title>
<style>${STYLE}</style>
<script>${SELECTOR_SCRIPT}</script>
</head>
<body>
<header class="nav-primary">
  <a class="brand" href="${base}/">Morvanta</a>
  <a href="${base}/textiles-apparel/">${escapeHtml(context.serviceLineTextiles)}</a>
  <a href="${base}/footwear/">${escapeHtml(context.serviceLineFootwear)}</a>
  <a href="${base}/rsl-about-us/">About us</a>
  <a href="${base}/rsl-contact">Contact</a>
</header>
<main id="maincontent">
  <div class="banner" aria-hidden="true"><span>Morvanta</span></div>
  <article>
    <h1>${escapeHtml(title)}</h1>
    ${body}
  </article>
</main>
<footer>
  <p>© Morvanta · <a href="${base}/rsl-privacy/">Privacy Policy</a> · <a href="${base}/rsl-support/">Support</a></p>
</footer>
</body>
</html>
`;
}

/** The contact form; a question about an entry names it. */
export function contactPage(context: PageContext, contentId: string | undefined): string {
  // The request handler passes a number only when the query holds nothing but digits; otherwise
  // this is undefined and both the note and the hidden field are left out. For "3" the page names
  // entry no. 3 and the form sends ContentId=3 along with the visitor's fields.
  const about = contentId
    ? `<p class="note">Your question is about RSL entry no. ${escapeHtml(contentId)}.</p>
      <input type="hidden" name="ContentId" value="${escapeHtml(contentId)}">`
    : '';
  // The form sets no `enctype`, so browsers send it URL-encoded, the one type whose fields
  // `readForm` parses. `about` must stay inside the form element, or its hidden field would not be
  // sent. The action starts with `base`, so it works whether or not the page's address ended in a
  // slash.
  return layout(
    context,
    'Contact Us',
    `<p>Send us your question and one of our specialists will answer within two working days.</p>
    <form method="post" action="${context.base}/rsl-contact">
      ${about}
      <label for="name">Name</label>
      <input id="name" name="name" autocomplete="name" required maxlength="200">
      <label for="email">Email</label>
      <input id="email" name="email" type="email" autocomplete="email" required maxlength="200">
      <label for="company">Company</label>
      <input id="company" name="company" autocomplete="organization" maxlength="200">
      <label for="message">Message</label>
      <textarea id="message" name="message" rows="6" required maxlength="4000"></textarea>
      <button type="submit">Send</button>
    </form>
    ${filler()}`,
  );
}

/**
 * `name` is what the visitor typed, trimmed by the handler. It reaches the page only through the
 * title, which `layout` escapes; used in the body it would need `escapeHtml` here.
 */
export function thankYouPage(context: PageContext, name: string): string {
  // An empty name also drops the comma: "Ana" gives "Thank you, Ana", and nothing gives "Thank
  // you".
  const greeting = name ? `Thank you, ${name}` : 'Thank you';
  return layout(
    context,
    greeting,
    `<p>We have received your message and will answer within two working days.</p>
    <p><a href="${context.base}/rsl-contact">Send another message</a></p>
    ${filler()}`,
  );
}

/** Any other page of the site (the feed links to many): a short page about its address. */
export function otherPage(context: PageContext, path: string): string {
  // Filtering removes the empty pieces that leading, trailing and doubled slashes leave, so the
  // last real segment is taken. "/news/new-limits-for-nickel/" yields "new limits for nickel". A
  // path of slashes alone has no segment, `pop` returns undefined, and the optional chaining
  // carries that on to the fallback title.
  const words = path.split('/').filter(Boolean).pop()?.replace(/-/g, ' ');
  // Only the first letter is raised, giving "New limits for nickel". The path is not
  // percent-decoded, so an encoded character shows in its encoded form.
  const title = words ? words.charAt(0).toUpperCase() + words.slice(1) : 'Morvanta';
  return layout(
    context,
    title,
    `<p>More about this topic will follow here.</p>
    <p><a href="${context.base}/rsl-contact">Ask us a question</a></p>
    ${filler()}`,
  );
}
