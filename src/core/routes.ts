/** Route names; each value is the same text as its name. */
export const RouterConstants = {
  HOME_MAIN: 'HOME_MAIN',
  HOME_NOTIFICATION: 'HOME_NOTIFICATION',
  NEWS_MAIN: 'NEWS_MAIN',
  CONTENT_MAIN: 'CONTENT_MAIN',
  FEEDBACK_MAIN: 'FEEDBACK_MAIN',
  FEEDBACK_SUCCEED: 'FEEDBACK_SUCCEED',
  HOME_NOTIFICATION_DETAIL: 'HOME_NOTIFICATION_DETAIL',
  NEWS_DETAIL: 'NEWS_DETAIL',
  CONTENT_DETAIL: 'CONTENT_DETAIL',
  COMMON_WEBVIEW: 'COMMON_WEBVIEW',
  HOME_GLOBAL_SEARCH: 'HOME_GLOBAL_SEARCH',
  ABOUT_DDETAIL: 'ABOUT_DDETAIL',
  TEST_NOTIFICATION: 'TEST_NOTIFICATION',
  /** What changed in the RSL entries at the last refreshes. */
  WHATS_NEW: 'WHATS_NEW',
  /** Pasted text's CAS numbers against the entries that name them. */
  CAS_CHECK: 'CAS_CHECK',
  /** The entries and countries the reader follows. */
  FOLLOWING: 'FOLLOWING',
} as const;

export type RouteName = keyof typeof RouterConstants;
