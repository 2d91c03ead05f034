import { titleText } from '../shared';

/**
 * The accessible name of an RSL card whose title is empty (or blank), where the card
 * itself draws no title: "Entry <ID>", then the country text it shows. A card
 * with a title is named by what it shows, so it gets none.
 */
export function untitledCardLabel(
  id: number,
  title: string,
  content: string | undefined,
): string | undefined {
  if (titleText(title).trim()) return undefined;
  return [`Entry ${id}`, content].filter(Boolean).join(', ');
}
