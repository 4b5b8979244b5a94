/** Load status of a list screen, in index order 0..3. */
export enum Status {
  LOADING = 0,
  SUCCESS = 1,
  ERROR = 2,
  NO_NETWORK = 3,
}
