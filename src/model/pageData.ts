import { ArticleItem } from './article';
import { FormatError, type JsonMap, readList } from './json';
import { MyReply, QaItem } from './qa';
import { list, type RecordType, readRecord, type Schema, writeRecord } from './record';
import { PostComment, TopicItem, TopicWithPosts } from './topic';

/**
 * Appends the rows of a further page to `records`; a page without `records` changes nothing.
 * Appending to a page data whose first page had no rows list is a caller error: a FormatError,
 * so it ends the caller's step like a malformed reply would.
 */
function appendRows<T>(records: T[] | undefined, page: JsonMap, row: RecordType<T>): void {
  const more = readList(page, 'records', (element) => row.fromJson(element));
  if (more === undefined) return;
  if (records === undefined) throw new FormatError('records: no first page to append to');
  records.push(...more);
}

interface Paged<T> {
  total?: number;
  current?: number;
  pages?: number;
  size?: number;
  records?: T[];
  searchCount?: boolean;
}

/** Empties the numbers, searchCount and the rows; a rows list that was absent stays absent. */
function clearPage<T>(page: Paged<T>): void {
  page.total = undefined;
  page.current = undefined;
  page.pages = undefined;
  page.size = undefined;
  page.searchCount = undefined;
  if (page.records) page.records.length = 0;
}

function pageSchema<T extends { toJson(): JsonMap }>(row: RecordType<T>): Schema<Paged<T>> {
  return { total: 'int', current: 'int', pages: 'int', size: 'int', records: list(row), searchCount: 'bool' };
}

const QA_PAGE = pageSchema(QaItem);
const COMMENT_PAGE = pageSchema(PostComment);
const TOPIC_DETAIL_PAGE = pageSchema(TopicWithPosts);
const TOPIC_PAGE = pageSchema(TopicItem);

/** Pages of community questions. */
export class QaPageData implements Paged<QaItem> {
  total?: number;
  current?: number;
  pages?: number;
  size?: number;
  records?: QaItem[];
  searchCount?: boolean;

  static fromJson(json: JsonMap): QaPageData {
    return readRecord(new QaPageData(), QA_PAGE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, QA_PAGE);
  }

  clear(): void {
    clearPage(this);
  }
}

/** Pages of comments on a post. */
export class CommentPageData implements Paged<PostComment> {
  total?: number;
  current?: number;
  pages?: number;
  size?: number;
  records?: PostComment[];
  searchCount?: boolean;

  static fromJson(json: JsonMap): CommentPageData {
    return readRecord(new CommentPageData(), COMMENT_PAGE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, COMMENT_PAGE);
  }

  appendRecords(page: JsonMap): void {
    appendRows(this.records, page, PostComment);
  }
}

/** Pages of a topic with its posts. */
export class TopicDetailPageData implements Paged<TopicWithPosts> {
  total?: number;
  current?: number;
  pages?: number;
  size?: number;
  records?: TopicWithPosts[];
  searchCount?: boolean;

  static fromJson(json: JsonMap): TopicDetailPageData {
    return readRecord(new TopicDetailPageData(), TOPIC_DETAIL_PAGE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TOPIC_DETAIL_PAGE);
  }

  appendRecords(page: JsonMap): void {
    appendRows(this.records, page, TopicWithPosts);
  }

  clear(): void {
    clearPage(this);
  }
}

/** Pages of the topic list. */
export class TopicPageData implements Paged<TopicItem> {
  total?: number;
  current?: number;
  pages?: number;
  size?: number;
  records?: TopicItem[];
  searchCount?: boolean;

  static fromJson(json: JsonMap): TopicPageData {
    return readRecord(new TopicPageData(), TOPIC_PAGE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TOPIC_PAGE);
  }

  appendRecords(page: JsonMap): void {
    appendRows(this.records, page, TopicItem);
  }

  clear(): void {
    clearPage(this);
  }
}

/** Pages of the member's own replies; its numbers come in their own order. */
export class MyReplyPageData implements Paged<MyReply> {
  current?: number;
  total?: number;
  pages?: number;
  size?: number;
  records?: MyReply[];
  searchCount?: boolean;

  static fromJson(json: JsonMap): MyReplyPageData {
    return readRecord(new MyReplyPageData(), MY_REPLY_PAGE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, MY_REPLY_PAGE);
  }

  /** Empties the rows and keeps the numbers. */
  clear(): void {
    if (this.records) this.records.length = 0;
  }
}

const MY_REPLY_PAGE: Schema<MyReplyPageData> = {
  current: 'int',
  total: 'int',
  pages: 'int',
  size: 'int',
  records: list(MyReply),
  searchCount: 'bool',
};

/** Pages of home-page articles: only the rows are kept. Made empty, it has no rows list. */
export class ArticlePageData {
  records?: ArticleItem[];

  /** Always makes a rows list, empty when the page has no `records`. */
  static fromJson(json: JsonMap): ArticlePageData {
    const page = new ArticlePageData();
    page.records = [];
    page.records.push(...(readList(json, 'records', (element) => ArticleItem.fromJson(element)) ?? []));
    return page;
  }

  toJson(): JsonMap {
    return writeRecord(this, ARTICLE_PAGE);
  }

  appendRecords(page: JsonMap): void {
    appendRows(this.records, page, ArticleItem);
  }

  /** Empties the rows. */
  clear(): void {
    if (this.records) this.records.length = 0;
  }
}

const ARTICLE_PAGE: Schema<ArticlePageData> = { records: list(ArticleItem) };
