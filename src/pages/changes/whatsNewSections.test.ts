/*
 * Checks how refresh days become list sections: the day label sits on the first section of a day,
 * kinds without entries yield no section, and the optional filter runs before both decisions.
 * Results are reduced to day, heading and IDs, so the section keys go unchecked here.
 */
import { whatsNewSections } from './whatsNewSections';

const change = (kind: 'added' | 'updated' | 'removed', ID: number) => ({
  kind,
  ID,
  title: `Entry ${ID}`,
  country: 'EU',
});

describe('whatsNewSections', () => {
  it('names each day once, over its non-empty kinds in the order added, updated, removed', () => {
    const sections = whatsNewSections([
      {
        day: '13-Dec-2026',
        refreshedAt: 2,
        added: [],
        updated: [change('updated', 1)],
        removed: [change('removed', 2)],
      },
      { day: '12-Dec-2026', refreshedAt: 1, added: [change('added', 3)], updated: [], removed: [] },
    ]);
    expect(sections.map((s) => [s.day, s.heading, s.data.map((c) => c.ID)])).toEqual([
      ['13-Dec-2026', 'Updated', [1]],
      [undefined, 'Removed', [2]],
      ['12-Dec-2026', 'Added', [3]],
    ]);
  });

  // With ID 1 kept, 13-Dec loses entry 4 and yields nothing; 12-Dec loses its added entry 3, so
  // its day label moves on to Updated.
  it('keeps only the changes asked for, dropping a day left empty and naming the next', () => {
    const sections = whatsNewSections(
      [
        {
          day: '13-Dec-2026',
          refreshedAt: 2,
          added: [change('added', 4)],
          updated: [],
          removed: [],
        },
        {
          day: '12-Dec-2026',
          refreshedAt: 1,
          added: [change('added', 3)],
          updated: [change('updated', 1)],
          removed: [],
        },
      ],
      (c) => c.ID === 1,
    );
    expect(sections.map((s) => [s.day, s.heading, s.data.map((c) => c.ID)])).toEqual([
      ['12-Dec-2026', 'Updated', [1]],
    ]);
  });
});
