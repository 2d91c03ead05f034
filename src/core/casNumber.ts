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
  if (DIGIT_THEN_JOIN.test(text.slice(Math.max(0, start - REACH), start))) return false;
  return !JOIN_THEN_DIGIT.test(text.slice(end, end + REACH));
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

/**
 * Every CAS-shaped token of `text`, in order, with whether its check digit is
 * right. The first group never starts with 0, so dates and phone numbers
 * written with leading zeros are not taken.
 */
export function findCasTokens(text: string): CasToken[] {
  const tokens: CasToken[] = [];
  if (text === '') return tokens;
  const shape = new RegExp(SHAPE);
  for (let match = shape.exec(text); match !== null; match = shape.exec(text)) {
    const start = match.index;
    const end = start + match[0].length;
    if (standsAlone(text, start, end)) {
      tokens.push(tokenOf(match[1]!, match[2]!, match[3]!, start, end));
    } else {
      // A shape inside a longer number: one that starts later may still stand alone.
      shape.lastIndex = start + 1;
    }
  }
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
