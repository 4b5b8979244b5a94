/** What the HTML renderer's test page offers the browser tests and the benchmark. */
export type HtmlPageApi = {
  /** Shows `html` the way the article page does; taps and image errors are recorded below. */
  show: (
    html: string,
    options?: { useRichText?: boolean; padding?: number; backgroundColor?: number },
  ) => void;
  linkTaps: (string | undefined)[];
  imageErrors: string[];
  /** Mounts each renderer `runs` times, alternating, and returns the times in ms of each mount. */
  time: (html: string, runs: number) => Record<'ours' | 'peer' | 'peerSanitised', Timing[]>;
};

/** One mount: parse, walk and React commit; then with the browser's layout of the result. */
export type Timing = { commit: number; layout: number };

declare global {
  interface Window {
    htmlPage: HtmlPageApi;
  }
}
