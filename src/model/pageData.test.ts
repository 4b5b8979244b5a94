/*
 * Runs the page data classes and the paging counter against page objects shaped like a list
 * endpoint's result. Many cases are tables over several classes, because the classes share one
 * implementation and differ in row type, key order, what clear empties and whether a missing rows
 * list is made. A page goes in through fromJson, may be appended to or cleared, and is then
 * checked through its fields or toJson. Each case builds its own data, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonMap } from './json';
import { PageParams } from './PageParams';
import {
  ArticlePageData,
  CommentPageData,
  MyReplyPageData,
  QaPageData,
  TopicDetailPageData,
  TopicPageData,
} from './pageData';

/**
 * One row shape serves several row types: it carries an int id under each name they use, and a
 * record drops the keys it does not know.
 */
const row = (n: number): JsonMap => ({ topicId: n, topicTitle: `话题${n}`, commentId: n, replyId: n, id: n });
/**
 * The overrides are spread last, so page([3], { total: 99 }) has total 99 in place of 23.
 */
const page = (rows: number[], numbers: JsonMap = {}): JsonMap => ({
  total: 23,
  current: 1,
  pages: 3,
  size: 10,
  records: rows.map(row),
  searchCount: true,
  ...numbers,
});

/**
 * The third element is the key order toJson must produce; MyReplyPageData differs by putting
 * current before total.
 */
const NUMBERED = [
  ['QaPageData', QaPageData, ['total', 'current', 'pages', 'size', 'records', 'searchCount']],
  ['CommentPageData', CommentPageData, ['total', 'current', 'pages', 'size', 'records', 'searchCount']],
  [
    'TopicDetailPageData',
    TopicDetailPageData,
    ['total', 'current', 'pages', 'size', 'records', 'searchCount'],
  ],
  ['TopicPageData', TopicPageData, ['total', 'current', 'pages', 'size', 'records', 'searchCount']],
  ['MyReplyPageData', MyReplyPageData, ['current', 'total', 'pages', 'size', 'records', 'searchCount']],
] as const;

describe('page data', () => {
  it.each(NUMBERED)('%s reads the numbers and rows and writes them in its own order', (_, type, order) => {
    // The input keys stand in neither expected order, so a matching result must come from the
    // schema and not from the input.
    const data = type.fromJson({ searchCount: false, total: 0, current: 1, pages: 0, size: 10, records: [] });
    expect(data).toMatchObject({ total: 0, current: 1, pages: 0, size: 10, searchCount: false, records: [] });
    expect(Object.keys(data.toJson())).toEqual(order);
    expect(type.fromJson(page([1, 2])).records).toHaveLength(2);
  });

  it.each(NUMBERED)('%s without records leaves them absent and does not write them', (_, type) => {
    const data = type.fromJson({ total: 5 });
    expect(data.records).toBeUndefined();
    expect(data.toJson()).not.toHaveProperty('records');
    expect(data.toJson()).toMatchObject({ total: 5, current: null, searchCount: null });
  });

  it.each([
    ...NUMBERED.map(([name, type]) => [name, type] as const),
    ['ArticlePageData', ArticlePageData] as const,
  ])('%s fails as a whole on a mistyped key', (_, type) => {
    // Three depths of failure: records is no list, an element is no object, and a row has a
    // mistyped id. The last row holds a wrong type for each row type's own id, a text for the int
    // ids and a number for articleId.
    for (const bad of [
      { records: 3 },
      { records: [3] },
      { records: [{ id: 'x', topicId: 'x', commentId: 'x', replyId: 'x', articleId: 1 }] },
    ]) {
      expect(() => type.fromJson(bad)).toThrow(FormatError);
    }
    // ArticlePageData has only records in its schema, so a mistyped total would go unread and
    // throw nothing.
    if (type !== ArticlePageData) {
      expect(() => type.fromJson({ total: '23' })).toThrow(FormatError);
      expect(() => type.fromJson({ current: 1.5 })).toThrow(FormatError);
      expect(() => type.fromJson({ searchCount: 1 })).toThrow(FormatError);
    }
  });

  it.each([
    ['CommentPageData', CommentPageData],
    ['TopicDetailPageData', TopicDetailPageData],
    ['TopicPageData', TopicPageData],
  ] as const)('%s appends a further page and keeps its numbers', (_, type) => {
    const data = type.fromJson(page([1, 2]));
    // Only the rows of the further page are taken: 2 + 3 gives 5, while its total 99 and current 2
    // are ignored.
    data.appendRecords(page([3, 4, 5], { total: 99, current: 2 }));
    expect(data.records).toHaveLength(5);
    expect(data).toMatchObject({ total: 23, current: 1 });
    data.appendRecords({ total: 1 });
    expect(data.records).toHaveLength(5);
    // The new rows are all decoded before the first is pushed, so a bad row leaves the existing
    // five untouched.
    expect(() => data.appendRecords({ records: [{ topicId: 'x', commentId: 'x' }] })).toThrow(FormatError);
    expect(data.records).toHaveLength(5);
  });

  it('appending to page data that never had rows is an error; a page without rows is not', () => {
    const data = new TopicPageData();
    // Without records the call returns before it looks for an existing list, so this passes where
    // the next line throws.
    data.appendRecords({ total: 3 });
    expect(() => data.appendRecords(page([1]))).toThrow(FormatError);
    // The rows list that ArticlePageData guarantees is made in fromJson, not by the constructor.
    expect(() => new ArticlePageData().appendRecords(page([1]))).toThrow(FormatError);
  });

  it.each([
    ['QaPageData', QaPageData],
    ['TopicDetailPageData', TopicDetailPageData],
    ['TopicPageData', TopicPageData],
  ] as const)('clear of %s empties numbers and rows, and an absent rows list stays absent', (_, type) => {
    const data = type.fromJson(page([1, 2]));
    data.clear();
    expect(data.toJson()).toStrictEqual({
      total: null,
      current: null,
      pages: null,
      size: null,
      records: [],
      searchCount: null,
    });
    const without = type.fromJson({ total: 3 });
    without.clear();
    expect(without.records).toBeUndefined();
  });

  it.each([
    ['MyReplyPageData', MyReplyPageData],
    ['CommentPageData', CommentPageData],
  ] as const)('clear of %s empties the rows and keeps the numbers', (_, type) => {
    const data = type.fromJson(page([1, 2]));
    data.clear();
    expect(data).toMatchObject({ total: 23, current: 1, pages: 3, size: 10, searchCount: true, records: [] });
  });

  it('ArticlePageData reads only rows, always makes a list, appends and clears', () => {
    expect(ArticlePageData.fromJson({ total: 3 }).toJson()).toStrictEqual({ records: [] });
    expect(new ArticlePageData().records).toBeUndefined();
    const data = ArticlePageData.fromJson({ records: [{ articleId: '1' }] });
    data.appendRecords({ records: [{ articleId: '2' }, { articleId: '3' }] });
    expect(data.records?.map((a) => a.articleId)).toEqual(['1', '2', '3']);
    data.clear();
    expect(data.records).toEqual([]);
  });
});

describe('PageParams', () => {
  it('starts at page 1 of 10 and clear returns there', () => {
    const params = new PageParams();
    expect(params.toJson()).toStrictEqual({ pageNo: 1, pageSize: 10 });
    params.pageNo = 4;
    params.pageSize = 7;
    params.clear();
    expect(params.toJson()).toStrictEqual({ pageNo: 1, pageSize: 10 });
  });
});
