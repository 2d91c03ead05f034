/**
 * News articles with 1 MB bodies, for the browser test and the bench: one of
 * short paragraphs, one that is mostly a long table. Each body's first and
 * last text are known, so a test can wait for the first screen and the end.
 */
export interface LongBody {
  title: string;
  body: string;
  /** Text of the body's first block. */
  first: string;
  /** Text of its last block. */
  last: string;
}

const PARAGRAPHS = 26_000;
const ROWS = 15_000;

function paragraphs(): LongBody {
  const text = (at: number) => `Paragraph ${at + 1} of the list.`;
  const body = Array.from(
    { length: PARAGRAPHS },
    (_, at) => `<p>${text(at)} <b>${at % 100}</b></p>`,
  ).join('\n');
  return { title: 'Long body: paragraphs', body, first: text(0), last: text(PARAGRAPHS - 1) };
}

function table(): LongBody {
  const rows = Array.from(
    { length: ROWS },
    (_, at) =>
      `<tr><td>Substance ${at + 1}</td><td>${100 + at}-00-${at % 10}</td><td>${at % 1000} mg/kg</td></tr>`,
  ).join('');
  const body =
    '<p>The substances below are restricted.</p>' +
    `<table><tr><th>Substance</th><th>CAS No.</th><th>Limit</th></tr>${rows}</table>` +
    '<p>End of the substance table.</p>';
  return {
    title: 'Long body: table',
    body,
    first: 'The substances below are restricted.',
    last: 'End of the substance table.',
  };
}

export const LONG_BODIES: readonly LongBody[] = [paragraphs(), table()];

/** The news records that carry them, newest first so they top the News list. */
export function longBodyNews(): {
  ID: number;
  Title: string;
  HTMLBody: string;
  PublishDate: string;
}[] {
  return LONG_BODIES.map((item, at) => ({
    ID: 9501 + at,
    Title: item.title,
    HTMLBody: item.body,
    PublishDate: String(1_900_000_000_000 - at),
  }));
}
