import { decode } from 'html-entities';

/**
 * The text with its character references (`&amp;`, `&eacute;`, `&#8217;`)
 * decoded as an HTML parser reads them in an element's text; everything
 * else, tags included, stays as it is. Phones and Node decode with the
 * table of every named reference.
 */
export function decodeCharacterReferences(text: string): string {
  return text.includes('&') ? decode(text, { level: 'html5', scope: 'body' }) : text;
}
