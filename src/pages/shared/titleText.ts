import { decodeCharacterReferences } from '../../platform';

/**
 * The text to show for a record's title (or a tag-free stretch of a body):
 * the feed writes titles as HTML text, so character references such as
 * `&amp;`, `&eacute;` or `&#8217;` become the characters they stand for.
 * Everything else, tags included, stays as it is: callers show plain text.
 */
export function titleText(text: string | null | undefined): string {
  if (!text) return '';
  return decodeCharacterReferences(text);
}
