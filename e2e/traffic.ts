import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { drawn } from './fingers';

/** A request the app sent to the API under /jeecg-boot/, and when (`Date.now()`) it went out. */
export type Sent = { url: URL; method: string; body: string | null; request: Request; at: number };

const apiUrl = (request: Request) => {
  const url = new URL(request.url());
  return url.pathname.startsWith('/jeecg-boot/') ? url : undefined;
};

/** Records, from now on, a page's API requests, the ones answered so far, and its console lines. */
export function recordTraffic(page: Page) {
  const sent: Sent[] = [];
  const answered: URL[] = [];
  const logs: string[] = [];
  page.on('request', (request) => {
    const url = apiUrl(request);
    if (url) sent.push({ url, method: request.method(), body: request.postData(), request, at: Date.now() });
  });
  page.on('requestfinished', (request) => {
    const url = apiUrl(request);
    if (url) answered.push(url);
  });
  page.on('console', (message) => logs.push(message.text()));
  const to = (path: string) => (url: URL) => url.pathname === `/jeecg-boot${path}`;
  return {
    sent,
    answered,
    logs,
    requestsTo: (path: string) => sent.filter((s) => to(path)(s.url)),
    answersFrom: (path: string) => answered.filter(to(path)),
    /** Waits until `count` answers from `path` have come and the page has drawn what they changed. */
    async settled(path: string, count: number): Promise<void> {
      await expect.poll(() => answered.filter(to(path)).length).toBe(count);
      await drawn(page);
    },
  };
}

export type Traffic = ReturnType<typeof recordTraffic>;
