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

/** The list's sections: per refresh day, newest first, its added, updated and removed entries. */
export function whatsNewSections(days: readonly ChangeDay[]): WhatsNewSection[] {
  return days.flatMap((day) => {
    const sections = KINDS.filter(([kind]) => day[kind].length > 0).map(
      ([kind, heading]): WhatsNewSection => ({
        key: `${day.day}:${kind}`,
        heading,
        data: day[kind],
      }),
    );
    if (sections[0]) sections[0].day = day.day;
    return sections;
  });
}
