/**
 * The browser's own HTML parser decodes the references, so that the page
 * goes without a table of two thousand names. Each reference is handed to it
 * alone: what a reference stands for depends only on the letters, digits and
 * `;` that follow its `&`, which is the span taken here, so the parser reads it
 * as it would in any text around it, and nothing else of the text (markup,
 * line ends, NUL) passes through the parser. In a text area's content the
 * parser decodes references and makes no elements.
 */
const REFERENCE = /&(?:#[xX][0-9a-fA-F]*;?|#[0-9]*;?|[A-Za-z][A-Za-z0-9]*;?)/g;

/** Decoded references kept for reuse; a feed uses few distinct ones. */
const MAX_KEPT = 2048;
const kept = new Map<string, string>();
let reader: HTMLTextAreaElement | undefined;

function decodeOne(reference: string): string {
  const known = kept.get(reference);
  if (known !== undefined) return known;
  reader ??= document.createElement('textarea');
  reader.innerHTML = reference;
  const decoded = reader.value;
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(reference, decoded);
  return decoded;
}

export function decodeCharacterReferences(text: string): string {
  return text.includes('&') ? text.replace(REFERENCE, decodeOne) : text;
}
