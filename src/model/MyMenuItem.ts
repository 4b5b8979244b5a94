import type { JsonMap } from './json';

/** One entry of the "我的" page's menu, made by that page. */
export class MyMenuItem {
  constructor(
    /** Asset path of the entry's image. */
    readonly icon: string,
    readonly text: string,
    /** The action key the page dispatches on. */
    readonly onTap: string,
    /** The entry's place, from 1. */
    readonly order: number,
  ) {}

  toJson(): JsonMap {
    return { icon: this.icon, text: this.text, onTap: this.onTap, order: this.order };
  }
}
