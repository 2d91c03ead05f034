import type { ContentChange } from '../../data/db';
import type { ChangeDay } from '../../stores';

export interface WhatsNewSection {
  key: string;
  /** The refresh day, on the first section of each day only. */
  day?: string;
  heading: 'Added' | 'Updated' | 'Removed';
  data: ContentChange[];
}

const KINDS = [
  ['added', 'Added'],
  ['updated', 'Updated'],
  ['removed', 'Removed'],
] as const;

/**
 * The list's sections: per refresh day, newest first, its added, updated and
 * removed entries; with `keep`, only the changes it keeps, and no empty section.
 */
export function whatsNewSections(
  days: readonly ChangeDay[],
  keep?: (change: ContentChange) => boolean,
): WhatsNewSection[] {
  return days.flatMap((day) => {
    const kept = (kind: (typeof KINDS)[number][0]) => (keep ? day[kind].filter(keep) : day[kind]);
    const sections = KINDS.map(([kind, heading]) => ({ kind, heading, data: kept(kind) }))
      .filter(({ data }) => data.length > 0)
      .map(({ kind, heading, data }): WhatsNewSection => ({
        key: `${day.day}:${kind}`,
        heading,
        data,
      }));
    if (sections[0]) sections[0].day = day.day;
    return sections;
  });
}
