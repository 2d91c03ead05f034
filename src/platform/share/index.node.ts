/** Node stand-in: records what was shared, and answers as a test scripts it. */
import type { ShareLink, ShareOutcome } from './types';

export type { ShareLink, ShareOutcome } from './types';

export const scriptedShare = {
  shared: [] as { title: string; url: string }[],
  outcome: 'shared' as ShareOutcome,
  reset(): void {
    scriptedShare.shared.length = 0;
    scriptedShare.outcome = 'shared';
  },
};

export const shareLink: ShareLink = async (link) => {
  scriptedShare.shared.push(link);
  return scriptedShare.outcome;
};
