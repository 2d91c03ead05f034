/** Node stand-in: records what would have been reported. */
export const crashReportingState = {
  dsn: undefined as string | undefined,
  userName: undefined as string | undefined,
};

export const crashReporting = {
  start(dsn: string): void {
    if (dsn) crashReportingState.dsn = dsn;
  },
  setUserName(name: string): void {
    if (crashReportingState.dsn) crashReportingState.userName = name;
  },
};
