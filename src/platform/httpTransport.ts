import { Capacitor } from '@capacitor/core';

export interface HttpTransport {
  /** Whether a request can carry the headers a browser keeps for itself, such as Accept-Charset. */
  readonly sendsEveryHeader: boolean;
}

// A packaged build makes the page's requests through Capacitor's native HTTP (switched on in
// capacitor.config.ts), which sends every header it is given.
const nativeTransport: HttpTransport = { sendsEveryHeader: true };

// A browser refuses to let a page set such a header and logs an error for each attempt.
const webTransport: HttpTransport = { sendsEveryHeader: false };

export const httpTransport: HttpTransport = Capacitor.isNativePlatform() ? nativeTransport : webTransport;
