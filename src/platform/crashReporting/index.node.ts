/** Node stand-in: records what would have been reported. */
export const crashReportingState = {
  dsn: undefined as string | undefined,
  userName: undefined as string | undefined,
  breadcrumbs: [] as string[],
  errors: [] as unknown[],
};

export const crashReporting = {
  start(dsn: string): void {
    // An empty dsn leaves recording off: the other methods test the stored dsn and drop what they
    // are given until a start supplies one. A later start with another dsn replaces the first.
    if (dsn) crashReportingState.dsn = dsn;
  },
  setUserName(name: string): void {
    if (crashReportingState.dsn) crashReportingState.userName = name;
  },
  breadcrumb(message: string): void {
    if (crashReportingState.dsn) crashReportingState.breadcrumbs.push(message);
  },
  captureError(error: unknown): void {
    if (crashReportingState.dsn) crashReportingState.errors.push(error);
  },
};
