import { Share } from 'react-native';

import type { ShareLink } from './types';

export type { ShareLink, ShareOutcome } from './types';

export const shareLink: ShareLink = async ({ title, url }) => {
  try {
    // iOS shares `url` as a link; Android shares only `message`.
    await Share.share({ title, message: url, url }, { subject: title, dialogTitle: title });
    return 'shared';
  } catch {
    return 'failed';
  }
};
