import { ArticleItem } from './article';
import { FormatError, type JsonMap, readList } from './json';
import { MyReply, QaItem } from './qa';
import { type JsonRecord, list, type RecordType, readRecord, type Schema, writeRecord } from './record';
import { PostComment, TopicItem, TopicWithPosts } from './topic';

type NumberKeys = 'total' | 'current' | 'pages' | 'size' | 'searchCount';

/** What sets one page data class apart from another. */
interface PageKind<T extends JsonRecord> {
  row: RecordType<T>;
  /** The keys read and written, in the class's field order. */
  schema: Schema<PageData<T>> | Schema<PageData<T>, NumberKeys>;
  /** What `clear` empties: the numbers, searchCount and the rows, or the rows only. */
  clears: 'page' | 'rows';
  /** `fromJson` makes a rows list even when the page object has no `records`. */
  alwaysRows?: boolean;
}

/** A page object (the `result` of a list endpoint) with rows of one record type. */
export class PageData<T extends JsonRecord> {
  total?: number;
  current?: number;
  pages?: number;
  size?: number;
  records?: T[];
  searchCount?: boolean;
  readonly #kind: PageKind<T>;

  constructor(kind: PageKind<T>) {
    this.#kind = kind;
  }

  protected read(json: JsonMap): this {
    readRecord(this, this.#kind.schema, json);
    if (this.#kind.alwaysRows) this.records ??= [];
    return this;
  }

  toJson(): JsonMap {
    return writeRecord(this, this.#kind.schema);
  }

  /**
   * Appends the rows of a further page; a page without `records` changes nothing. Appending to a
   * page data whose first page had no rows list is a caller error: a FormatError, so it ends the
   * caller's step like a malformed reply would.
   */
  appendRecords(page: JsonMap): void {
    const more = readList(page, 'records', (element) => this.#kind.row.fromJson(element));
    if (more === undefined) return;
    if (this.records === undefined) throw new FormatError('records: no first page to append to');
    this.records.push(...more);
  }

  /** Empties what the class's kind says; a rows list that was absent stays absent. */
  clear(): void {
    if (this.#kind.clears === 'page') {
      this.total = undefined;
      this.current = undefined;
      this.pages = undefined;
      this.size = undefined;
      this.searchCount = undefined;
    }
    if (this.records) this.records.length = 0;
  }
}

/** A page data class for one kind: `new` makes it empty, `fromJson` reads a page object. */
function pageDataClass<T extends JsonRecord>(kind: PageKind<T>) {
  return class extends PageData<T> {
    constructor() {
      super(kind);
    }

    static fromJson(json: JsonMap): PageData<T> {
      return new this().read(json);
    }
  };
}

const numbered = <T extends JsonRecord>(row: RecordType<T>): Schema<PageData<T>> => ({
  total: 'int',
  current: 'int',
  pages: 'int',
  size: 'int',
  records: list(row),
  searchCount: 'bool',
});

/** Pages of community questions. */
export const QaPageData = pageDataClass({ row: QaItem, schema: numbered(QaItem), clears: 'page' });
export type QaPageData = PageData<QaItem>;

/** Pages of comments on a post; emptying one keeps its numbers, as a list does without a clear. */
export const CommentPageData = pageDataClass({
  row: PostComment,
  schema: numbered(PostComment),
  clears: 'rows',
});
export type CommentPageData = PageData<PostComment>;

/** Pages of a topic with its posts. */
export const TopicDetailPageData = pageDataClass({
  row: TopicWithPosts,
  schema: numbered(TopicWithPosts),
  clears: 'page',
});
export type TopicDetailPageData = PageData<TopicWithPosts>;

/** Pages of the topic list. */
export const TopicPageData = pageDataClass({ row: TopicItem, schema: numbered(TopicItem), clears: 'page' });
export type TopicPageData = PageData<TopicItem>;

/** Pages of the member's own replies; its numbers come in their own order, and clear keeps them. */
export const MyReplyPageData = pageDataClass({
  row: MyReply,
  schema: {
    current: 'int',
    total: 'int',
    pages: 'int',
    size: 'int',
    records: list(MyReply),
    searchCount: 'bool',
  },
  clears: 'rows',
});
export type MyReplyPageData = PageData<MyReply>;

/** Pages of home-page articles: only the rows are read and written, and `fromJson` always makes a list. */
export const ArticlePageData = pageDataClass({
  row: ArticleItem,
  schema: { records: list(ArticleItem) },
  clears: 'rows',
  alwaysRows: true,
});
export type ArticlePageData = PageData<ArticleItem>;
