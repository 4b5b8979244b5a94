export const ApiHeaders = {
  /** Carries the log-in token. */
  tokenHeader: 'X-Access-Token',
} as const;
