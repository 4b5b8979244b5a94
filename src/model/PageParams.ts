import type { JsonMap } from './json';

/** Paging of one list screen: the page to load next and its size. */
export class PageParams {
  pageNo = 1;
  pageSize = 10;

  toJson(): JsonMap {
    return { pageNo: this.pageNo, pageSize: this.pageSize };
  }

  clear(): void {
    this.pageNo = 1;
    this.pageSize = 10;
  }
}
