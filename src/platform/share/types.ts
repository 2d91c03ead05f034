/** What became of a share: handed to the share sheet, copied for pasting, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Hands a page's title and address to the system's share sheet, or, where
 * there is none (a desktop browser), copies the address. A dismissed sheet
 * counts as shared: the user saw it and chose.
 */
export type ShareLink = (link: { title: string; url: string }) => Promise<ShareOutcome>;

/** How long copying may take before it counts as failed (a clipboard that never answers). */
export const COPY_TIME_LIMIT_MS = 3000;
