/**
 * CAS Registry Numbers: how they are written and how their last digit checks
 * the others. A CAS number is 2 to 7 digits, 2 digits and one check digit,
 * joined by hyphens ("80-05-7"). Texts write the hyphens as other dashes too
 * (en dash, minus sign), sometimes with spaces around them.
 */

/** Every dash a text may join the three groups with. */
const DASHES = '\\-\u2010\u2011\u2012\u2013\u2014\u2015\u2212\uFE58\uFE63\uFF0D';
const DASH = `[${DASHES}]`;
// Blanks allowed around a dash: space, no-break space, thin spaces.
const BLANK = '[ \u00A0\u2009\u202F]*';
const JOIN = `${BLANK}${DASH}${BLANK}`;

// The shape alone. Scanning a long text with the boundary tests inside the
// expression is several times slower: they would run at every character.
const SHAPE = new RegExp(`([1-9]\\d{1,6})${JOIN}(\\d{2})${JOIN}(\\d)`, 'g');
const JOIN_THEN_DIGIT = new RegExp(`^${JOIN}\\p{N}`, 'u');
const DIGIT_THEN_JOIN = new RegExp(`\\p{N}${JOIN}$`, 'u');
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const DIGIT = /\p{N}/u;
/** How far around a token a joining dash with its blanks is looked for. */
const REACH = 12;

const JOINING = new Set(
  `-\u2010\u2011\u2012\u2013\u2014\u2015\u2212\uFE58\uFE63\uFF0D \u00A0\u2009\u202F`,
);
/** A dash or a blank, the only characters by which a longer number could go on. */
const mayJoin = (char: string | undefined) => char !== undefined && JOINING.has(char);

function isLetterOrDigit(char: string | undefined): boolean {
  if (char === undefined) return false;
  const code = char.charCodeAt(0);
  if (code < 128) {
    return (code >= 48 && code <= 57) || ((code | 0x20) >= 97 && (code | 0x20) <= 122);
  }
  return LETTER_OR_DIGIT.test(char);
}

/**
 * A CAS-shaped token stands on its own: not glued to a letter or a digit,
 * and not one part of a longer hyphenated or dotted number ("1-80-05-7",
 * "80-05-7-2", "2.80-05-7"); a comma may join two ("375-95-1,335-76-2").
 */
function standsAlone(text: string, start: number, end: number): boolean {
  if (isLetterOrDigit(text[start - 1]) || isLetterOrDigit(text[end])) return false;
  if (text[start - 1] === '.' && DIGIT.test(text[start - 2] ?? '')) return false;
  if (text[end] === '.' && DIGIT.test(text[end + 1] ?? '')) return false;
  if (
    mayJoin(text[start - 1]) &&
    DIGIT_THEN_JOIN.test(text.slice(Math.max(0, start - REACH), start))
  ) {
    return false;
  }
  return !(mayJoin(text[end]) && JOIN_THEN_DIGIT.test(text.slice(end, end + REACH)));
}

/** One CAS-shaped token found in a text. */
export interface CasToken {
  /** Written the standard way, "80-05-7". */
  number: string;
  /** The digits as one whole number (8005 7 → 80057), the key the index keeps. */
  key: number;
  /** Its check digit is right. */
  valid: boolean;
  /** Where the token stands in the text, as written there. */
  start: number;
  end: number;
}

/**
 * Whether the last digit of `digits` (a CAS number without its hyphens) is its
 * check digit: the other digits, from the right, each times its place (1, 2,
 * 3, ...), summed, modulo 10.
 */
export function casCheckDigitOk(digits: string): boolean {
  if (!/^\d{5,10}$/.test(digits)) return false;
  let sum = 0;
  const body = digits.length - 1;
  for (let i = 0; i < body; i++) sum += Number(digits[body - 1 - i]) * (i + 1);
  return sum % 10 === Number(digits[body]);
}

function tokenOf(first: string, middle: string, check: string, start: number, end: number) {
  const digits = `${first}${middle}${check}`;
  return {
    number: `${first}-${middle}-${check}`,
    key: Number(digits),
    valid: casCheckDigitOk(digits),
    start,
    end,
  };
}

/** Each checked-or-not CAS-shaped token of a text: its key, whether it checks, where it stands. */
export type CasVisit = (key: number, valid: boolean, start: number, end: number) => void;

/** The check digit's test on the groups as matched, without making texts. */
function checks(first: string, middle: string, check: string): boolean {
  let sum = 0;
  let place = 1;
  for (let i = middle.length - 1; i >= 0; i--) sum += (middle.charCodeAt(i) - 48) * place++;
  for (let i = first.length - 1; i >= 0; i--) sum += (first.charCodeAt(i) - 48) * place++;
  return sum % 10 === check.charCodeAt(0) - 48;
}

// Texts joined with other dashes or blanks than the hyphen and the space take
// the expression; the rest, nearly all, the scan by hyphens below.
const WIDE_JOIN = /[\u00A0\u2009\u202F\u2010-\u2015\u2212\uFE58\uFE63\uFF0D]/;
const HYPHEN = 45;
const SPACE = 32;
const isDigitCode = (code: number) => code >= 48 && code <= 57;

/**
 * Visits every CAS-shaped token of `text` in order: the index reads whole
 * feeds through this, so it makes no object per token. The first group never
 * starts with 0, so dates and phone numbers written with leading zeros are
 * not taken.
 */
export function scanCasTokens(text: string, visit: CasVisit): void {
  if (text === '') return;
  if (WIDE_JOIN.test(text)) scanByExpression(text, visit);
  else scanByHyphens(text, visit);
}

function scanByExpression(text: string, visit: CasVisit): void {
  const shape = SHAPE;
  shape.lastIndex = 0;
  for (let match = shape.exec(text); match !== null; match = shape.exec(text)) {
    const start = match.index;
    const end = start + match[0].length;
    if (standsAlone(text, start, end)) {
      const [, first, middle, check] = match as unknown as [string, string, string, string];
      const key = (Number(first) * 100 + Number(middle)) * 10 + (check.charCodeAt(0) - 48);
      visit(key, checks(first, middle, check), start, end);
    } else {
      // A shape inside a longer number: one that starts later may still stand alone.
      shape.lastIndex = start + 1;
    }
  }
  shape.lastIndex = 0;
}

const isAsciiLetterOrDigit = (code: number) =>
  isDigitCode(code) || ((code | 0x20) >= 97 && (code | 0x20) <= 122);

/** `standsAlone` for a text joined only by hyphens and spaces, by character codes. */
function standsAloneByCodes(text: string, start: number, end: number): boolean {
  const before = start > 0 ? text.charCodeAt(start - 1) : -1;
  const after = end < text.length ? text.charCodeAt(end) : -1;
  if (before >= 128 || after >= 128) return standsAlone(text, start, end);
  if (isAsciiLetterOrDigit(before) || isAsciiLetterOrDigit(after)) return false;
  if (before === 46 && start > 1 && isDigitCode(text.charCodeAt(start - 2))) return false;
  if (after === 46 && isDigitCode(text.charCodeAt(end + 1))) return false;
  if (before === HYPHEN || before === SPACE) {
    let at = start - 1;
    while (at >= 0 && text.charCodeAt(at) === SPACE) at--;
    if (at >= 0 && text.charCodeAt(at) === HYPHEN) {
      at--;
      while (at >= 0 && text.charCodeAt(at) === SPACE) at--;
      if (at >= 0 && isDigitCode(text.charCodeAt(at))) return false;
    }
  }
  if (after === HYPHEN || after === SPACE) {
    let at = end;
    while (at < text.length && text.charCodeAt(at) === SPACE) at++;
    if (text.charCodeAt(at) === HYPHEN) {
      at++;
      while (at < text.length && text.charCodeAt(at) === SPACE) at++;
      if (isDigitCode(text.charCodeAt(at))) return false;
    }
  }
  return true;
}

/**
 * The same tokens as the expression finds, found from each hyphen: a token's
 * first group is the whole run of digits before its first hyphen (a longer
 * run, or one that starts with 0, holds no token that stands alone).
 */
function scanByHyphens(text: string, visit: CasVisit): void {
  const n = text.length;
  const code = (at: number) => (at < n ? text.charCodeAt(at) : -1);
  for (let dash = text.indexOf('-'); dash !== -1; dash = text.indexOf('-', dash + 1)) {
    let at = dash - 1;
    while (at >= 0 && text.charCodeAt(at) === SPACE) at--;
    const runEnd = at + 1;
    while (at >= 0 && isDigitCode(text.charCodeAt(at))) at--;
    const start = at + 1;
    const length = runEnd - start;
    if (length < 2 || length > 7 || text.charCodeAt(start) === 48) continue;
    let next = dash + 1;
    while (code(next) === SPACE) next++;
    const middle = next;
    if (!isDigitCode(code(middle)) || !isDigitCode(code(middle + 1))) continue;
    next = middle + 2;
    while (code(next) === SPACE) next++;
    if (code(next) !== HYPHEN) continue;
    next++;
    while (code(next) === SPACE) next++;
    if (!isDigitCode(code(next))) continue;
    const end = next + 1;
    if (!standsAloneByCodes(text, start, end)) continue;
    let sum = 0;
    let place = 1;
    let first = 0;
    for (let i = middle + 1; i >= middle; i--) sum += (text.charCodeAt(i) - 48) * place++;
    for (let i = runEnd - 1; i >= start; i--) sum += (text.charCodeAt(i) - 48) * place++;
    for (let i = start; i < runEnd; i++) first = first * 10 + (text.charCodeAt(i) - 48);
    const check = text.charCodeAt(next) - 48;
    const middleValue = (text.charCodeAt(middle) - 48) * 10 + (text.charCodeAt(middle + 1) - 48);
    visit((first * 100 + middleValue) * 10 + check, sum % 10 === check, start, end);
    // The token's own hyphens start no other token that stands alone.
    dash = next - 1;
  }
}

/** Every CAS-shaped token of `text`, in order, with whether its check digit is right. */
export function findCasTokens(text: string): CasToken[] {
  const tokens: CasToken[] = [];
  scanCasTokens(text, (key, valid, start, end) =>
    tokens.push({ number: casNumberOfKey(key), key, valid, start, end }),
  );
  return tokens;
}

/** The standard form of an index key: 80057 → "80-05-7". */
export function casNumberOfKey(key: number): string {
  const digits = String(key);
  return `${digits.slice(0, -3)}-${digits.slice(-3, -1)}-${digits.slice(-1)}`;
}

const WHOLE_QUERY = new RegExp(`^([1-9]\\d{1,6})${JOIN}(\\d{2})${JOIN}(\\d)$`, 'u');
const DIGITS_ONLY = /^[1-9]\d{4,9}$/;

/**
 * A search text that is one CAS number, written with hyphens (or other
 * dashes) or as bare digits ("80057"); null for any other text, so ordinary
 * words and short numbers search as before.
 */
export function parseCasQuery(query: string): CasToken | null {
  const text = query.trim();
  const hyphenated = WHOLE_QUERY.exec(text);
  if (hyphenated) return tokenOf(hyphenated[1]!, hyphenated[2]!, hyphenated[3]!, 0, text.length);
  if (!DIGITS_ONLY.test(text)) return null;
  return tokenOf(text.slice(0, -3), text.slice(-3, -1), text.slice(-1), 0, text.length);
}

/** What the search says of a CAS-shaped query whose check digit is wrong. */
export const invalidCasMessage = (number: string) =>
  `${number} is not a valid CAS number (check digit)`;
