/**
 * Finds the relative links of Markdown pages that lead nowhere: a file that is
 * not in the repository, or a heading anchor that the page linked to lacks.
 * Web addresses are not followed.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export interface BrokenLink {
  /** The page, relative to the repository root. */
  page: string;
  line: number;
  target: string;
  reason: string;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const FENCE = /^\s*(```|~~~)/;
const INLINE_LINK = /!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g;
const REFERENCE_LINK = /^\s{0,3}\[[^\]]+\]:\s*<?(\S+?)>?(?:\s+"[^"]*")?\s*$/;
const HEADING = /^\s{0,3}#{1,6}\s+(.*?)\s*#*\s*$/;

/** The anchor that GitHub gives a heading: lower case, punctuation dropped, blanks as "-". */
export function headingAnchor(heading: string): string {
  return heading
    .replace(/`/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/**
 * The lines of a page with fenced blocks blanked, and code spans too unless
 * kept (headings keep theirs), so that links shown as code are not read.
 */
function proseLines(text: string, keepCodeSpans = false): string[] {
  let fenced = false;
  return text.split('\n').map((line) => {
    if (FENCE.test(line)) {
      fenced = !fenced;
      return '';
    }
    if (fenced) return '';
    return keepCodeSpans ? line : line.replace(/`[^`]*`/g, '');
  });
}

function anchorsOf(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const line of proseLines(text, true)) {
    const heading = HEADING.exec(line);
    if (!heading) continue;
    const anchor = headingAnchor(heading[1]!);
    const count = seen.get(anchor) ?? 0;
    seen.set(anchor, count + 1);
    anchors.add(count === 0 ? anchor : `${anchor}-${count}`);
  }
  return anchors;
}

function targetsOf(text: string): { line: number; target: string }[] {
  const found: { line: number; target: string }[] = [];
  proseLines(text).forEach((line, index) => {
    for (const match of line.matchAll(INLINE_LINK))
      found.push({ line: index + 1, target: match[1]! });
    const reference = REFERENCE_LINK.exec(line);
    if (reference) found.push({ line: index + 1, target: reference[1]! });
  });
  return found;
}

export function brokenLinks(root: string, pages: string[]): BrokenLink[] {
  const broken: BrokenLink[] = [];
  const texts = new Map<string, string>();
  const read = (path: string) => {
    if (!texts.has(path)) texts.set(path, readFileSync(path, 'utf8'));
    return texts.get(path)!;
  };
  const top = resolve(root);
  for (const page of pages) {
    const pagePath = resolve(top, page);
    for (const { line, target } of targetsOf(read(pagePath))) {
      if (SCHEME.test(target) || target.startsWith('//')) continue;
      const note = (reason: string) =>
        broken.push({ page: relative(top, pagePath), line, target, reason });
      const [pathPart = '', anchor] = target.split('#', 2);
      let file: string;
      try {
        file = pathPart === '' ? pagePath : resolve(dirname(pagePath), decodeURI(pathPart));
      } catch {
        note('not a valid address');
        continue;
      }
      if (file !== top && !file.startsWith(top + sep)) {
        note('leads out of the repository');
        continue;
      }
      if (!existsSync(file)) {
        note('no such file');
        continue;
      }
      if (anchor && file.endsWith('.md') && statSync(file).isFile()) {
        if (!anchorsOf(read(file)).has(anchor.toLowerCase())) note(`no heading "#${anchor}"`);
      }
    }
  }
  return broken;
}

/** README.md and every page of docs/. */
export function documentationPages(root: string): string[] {
  const docs = join(root, 'docs');
  const pages = existsSync(docs)
    ? readdirSync(docs)
        .filter((name) => name.endsWith('.md'))
        .map((name) => join('docs', name))
    : [];
  return ['README.md', ...pages.sort()];
}
