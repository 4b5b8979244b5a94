/*
 * Checks the record classes against a second, hand-written table of their keys and kinds, so a
 * change to a schema that is not repeated here fails a test. From that table the file generates
 * well-typed samples, wrong-typed values for the typed keys and free values for the untyped ones,
 * and runs them through fromJson and toJson. Single cases then cover what the table cannot
 * express, such as clearing replies, the compulsory-update rule and the menu item. The last group
 * tests the check of a raw reply body.
 */
import { describe, expect, it } from 'vitest';
import { ArticleItem, CarouselItem, CarouselResponse } from './article';
import { FormatError, type JsonMap } from './json';
import { MyMenuItem } from './MyMenuItem';
import { MyReply, QaItem, QaReply, QaWithReplies } from './qa';
import { asReplyMap } from './ReplyMap';
import { PostComment, TopicItem, TopicPost, TopicWithPosts } from './topic';
import { VersionInfo } from './VersionInfo';

/**
 * A list kind names the layout of its elements, which lets sample look it up and build them.
 */
type Kind = 'int' | 'text' | 'bool' | 'any' | { list: string };
interface Layout {
  name: string;
  /**
   * Just the shape the tests call, so classes with different fields fit in one table.
   */
  type: { fromJson(json: JsonMap): { toJson(): JsonMap } };
  keys: [string, Kind][];
}

// Each record's keys in field order with their types, written out from the record tables.
const LAYOUTS: Layout[] = [
  {
    name: 'QaItem',
    type: QaItem,
    keys: [
      ['head', 'text'],
      ['isAnonymous', 'int'],
      ['createTime', 'text'],
      ['replyCount', 'int'],
      ['kivoQaReplies', 'any'],
      ['memberName', 'any'],
      ['id', 'int'],
      ['questionsText', 'text'],
      ['questionsContext', 'text'],
      ['answerTextId', 'int'],
      ['memberId', 'int'],
    ],
  },
  {
    name: 'QaWithReplies',
    type: QaWithReplies,
    keys: [
      ['isAnonymous', 'int'],
      ['createTime', 'text'],
      ['records', { list: 'QaReply' }],
      ['memberName', 'any'],
      ['id', 'int'],
      ['questionsText', 'text'],
      ['questionsContext', 'text'],
      ['head', 'text'],
      ['answerTextId', 'int'],
      ['memberId', 'int'],
    ],
  },
  {
    name: 'QaReply',
    type: QaReply,
    keys: [
      ['head', 'text'],
      ['replyText', 'text'],
      ['replyTime', 'text'],
      ['replyId', 'int'],
      ['replyMemberId', 'int'],
      ['memberName', 'any'],
      ['questionsText', 'any'],
      ['qaId', 'int'],
    ],
  },
  {
    name: 'MyReply',
    type: MyReply,
    keys: [
      ['replyText', 'text'],
      ['replyTime', 'text'],
      ['replyId', 'int'],
      ['memberName', 'text'],
      ['replyMemberId', 'int'],
      ['questionsText', 'text'],
      ['qaId', 'int'],
    ],
  },
  {
    name: 'PostComment',
    type: PostComment,
    keys: [
      ['topicDetailId', 'int'],
      ['commentId', 'int'],
      ['commentCreateTime', 'text'],
      ['commentText', 'text'],
      ['memberId', 'int'],
      ['memberName', 'text'],
      ['head', 'text'],
    ],
  },
  {
    name: 'TopicWithPosts',
    type: TopicWithPosts,
    keys: [
      ['kivoTopicDetails', { list: 'TopicPost' }],
      ['topicTitle', 'text'],
      ['topicType', 'int'],
      ['topicId', 'int'],
      ['createTime', 'text'],
      ['topicText', 'text'],
    ],
  },
  {
    name: 'TopicPost',
    type: TopicPost,
    keys: [
      ['complimentsCount', 'int'],
      ['topicDetailId', 'int'],
      ['head', 'text'],
      ['memberName', 'text'],
      ['detailText', 'text'],
      ['detailImgs', 'text'],
      ['replyCount', 'int'],
      ['detailCreateTime', 'text'],
      ['kivoTopicId', 'int'],
      ['memberId', 'int'],
    ],
  },
  {
    name: 'TopicItem',
    type: TopicItem,
    keys: [
      ['detailText', 'text'],
      ['topicTitle', 'text'],
      ['topicType', 'int'],
      ['topicId', 'int'],
      ['createTime', 'text'],
      ['detailImgs', 'text'],
      ['memberId', 'any'],
    ],
  },
  {
    name: 'ArticleItem',
    type: ArticleItem,
    keys: [
      ['articleTitle', 'text'],
      ['addTime', 'text'],
      ['articleId', 'text'],
      ['articleContent', 'any'],
      ['memo', 'text'],
      ['articlePicture', 'text'],
    ],
  },
  {
    name: 'CarouselItem',
    type: CarouselItem,
    keys: [
      ['articleTitle', 'text'],
      ['addTime', 'text'],
      ['articleId', 'text'],
      ['articleContent', 'text'],
      ['memo', 'text'],
      ['articlePicture', 'text'],
    ],
  },
  {
    name: 'CarouselResponse',
    type: CarouselResponse,
    keys: [
      ['result', { list: 'CarouselItem' }],
      ['code', 'int'],
      ['success', 'bool'],
      ['message', 'text'],
      ['timestamp', 'int'],
    ],
  },
  {
    name: 'VersionInfo',
    type: VersionInfo,
    keys: [
      ['isCompulsoryUpdate', 'int'],
      ['androidUpdateUrl', 'text'],
      ['id', 'int'],
      ['version', 'text'],
      ['iosUpdateUrl', 'text'],
    ],
  },
];

/**
 * The name must be in LAYOUTS: the assertion hides a failed lookup, which would then surface as a
 * property read on undefined.
 */
const layout = (name: string) => LAYOUTS.find((l) => l.name === name)!;

/** A well-typed object with every key of the record (list keys holding two elements). */
function sample(name: string): JsonMap {
  const json: JsonMap = {};
  // List keys recurse into the element's layout, so a QaWithReplies sample holds two full QaReply
  // samples under records. The recursion ends because the element layouts have no list keys
  // themselves; a layout that led back to itself would never finish.
  for (const [key, kind] of layout(name).keys) {
    if (kind === 'int') json[key] = 7;
    else if (kind === 'text') json[key] = `${key} 文本`;
    else if (kind === 'bool') json[key] = true;
    else if (kind === 'any') json[key] = `${key} any`;
    else json[key] = [sample(kind.list), sample(kind.list)];
  }
  return json;
}

/**
 * Builds one [name, key, value] row per bad value. Each flatMap removes one level of nesting,
 * which leaves the rows themselves whole for it.each to spread into arguments.
 */
const wrongTypeCases = LAYOUTS.flatMap(({ name, keys }) =>
  keys.flatMap(([key, kind]): [string, string, unknown][] => {
    // An int key has two ways to fail: a number sent as text, and a number with a fraction.
    if (kind === 'int')
      return [
        [name, key, '7'],
        [name, key, 1.5],
      ];
    if (kind === 'text') return [[name, key, 7]];
    if (kind === 'bool') return [[name, key, 'true']];
    // An untyped key has no wrong type, so it adds no rows here and is covered by anyCases
    // instead.
    if (kind === 'any') return [];
    // The first value is no list at all; the second is a list whose element is not an object.
    return [
      [name, key, 7],
      [name, key, [7]],
    ];
  }),
);

/**
 * null belongs here although reading turns it into undefined, because writing turns undefined back
 * into null and the value comes out as it went in.
 */
const anyCases = LAYOUTS.flatMap(({ name, keys }) =>
  keys
    .filter(([, kind]) => kind === 'any')
    .flatMap(([key]) => [5, 1.5, null, 'text'].map((v): [string, string, unknown] => [name, key, v])),
);

describe('content and version records', () => {
  it.each(wrongTypeCases)('%s fails as a whole on %s = %j', (name, key, value) => {
    // The bad value is spread over an otherwise valid sample, so the error can only come from that
    // key.
    expect(() => layout(name).type.fromJson({ ...sample(name), [key]: value })).toThrow(FormatError);
  });

  it.each(anyCases)('%s takes %s = %j without a type test', (name, key, value) => {
    const json = layout(name)
      .type.fromJson({ ...sample(name), [key]: value })
      .toJson();
    expect(json[key]).toBe(value);
  });

  it.each(LAYOUTS.map((l) => [l.name]))('%s round-trips in field order and drops unknown keys', (name) => {
    const full = sample(name);
    // Unknown keys are placed before and after the real ones, so neither position may let them
    // through.
    const json = layout(name)
      .type.fromJson({ unknownKey: 1, ...full, likeType: 5 })
      .toJson();
    expect(json).toStrictEqual(full);
    // toStrictEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(layout(name).keys.map(([key]) => key));
  });

  it.each(LAYOUTS.map((l) => [l.name]))(
    '%s from an empty object writes nulls and leaves lists out',
    (name) => {
      const json = layout(name).type.fromJson({}).toJson();
      // Scalar kinds are plain strings and list kinds are objects, so this filter drops the list
      // keys, which toJson omits when absent.
      const scalarKeys = layout(name).keys.filter(([, kind]) => typeof kind === 'string');
      expect(json).toStrictEqual(Object.fromEntries(scalarKeys.map(([key]) => [key, null])));
    },
  );

  it('a wrong type deep in a list fails the record that holds it', () => {
    const topic = sample('TopicWithPosts');
    // The first post is valid and the second has a text in an int key. The error leaves the list
    // reader uncaught, so no topic with just the good post is returned.
    topic.kivoTopicDetails = [sample('TopicPost'), { ...sample('TopicPost'), replyCount: 'many' }];
    expect(() => TopicWithPosts.fromJson(topic)).toThrow(FormatError);
  });

  it('a topic without posts has them absent, not empty', () => {
    expect(TopicWithPosts.fromJson({ topicId: 3 }).kivoTopicDetails).toBeUndefined();
    expect(TopicWithPosts.fromJson({ kivoTopicDetails: [] }).kivoTopicDetails).toEqual([]);
  });

  it('a post is always built with likeType -1, and likeType is not written back', () => {
    // The incoming likeType is 1 so that a result of -1 proves the JSON value was ignored.
    const post = TopicPost.fromJson({ ...sample('TopicPost'), likeType: 1 });
    expect(post.likeType).toBe(-1);
    expect(post.toJson()).not.toHaveProperty('likeType');
  });

  it('an article keeps a numeric body; a carousel item with one fails', () => {
    // The same key is untyped in one record and a text in the other, so 42 passes the first and
    // fails the second.
    expect(ArticleItem.fromJson({ articleContent: 42 }).articleContent).toBe(42);
    expect(() => CarouselItem.fromJson({ articleContent: 42 })).toThrow(FormatError);
  });

  it('clear of a question with replies empties the replies and keeps the question', () => {
    const qa = QaWithReplies.fromJson(sample('QaWithReplies'));
    qa.clear();
    expect(qa.records).toEqual([]);
    expect(qa.questionsText).toBe('questionsText 文本');
    // With no records key the list is undefined, and clear must not create one.
    const none = QaWithReplies.fromJson({ id: 1 });
    none.clear();
    expect(none.records).toBeUndefined();
  });

  // isCompulsory compares with 0 strictly, so a missing key, read as undefined, counts as
  // compulsory.
  it.each([
    [{ isCompulsoryUpdate: 0 }, false],
    [{ isCompulsoryUpdate: 1 }, true],
    [{}, true],
  ])('version %j is compulsory: %s', (json, compulsory) => {
    expect(VersionInfo.fromJson(json).isCompulsory).toBe(compulsory);
  });

  it('a menu item writes icon, text, onTap and order in that order', () => {
    const item = new MyMenuItem('image/feedback.png', '意见反馈', 'feedback', 2);
    // Comparing entries as an array checks the key order along with the values.
    expect(Object.entries(item.toJson())).toEqual([
      ['icon', 'image/feedback.png'],
      ['text', '意见反馈'],
      ['onTap', 'feedback'],
      ['order', 2],
    ]);
  });
});

describe('reply map', () => {
  it('hands back the very body, with keys of its own', () => {
    const body = { success: true, message: '', code: 200, result: { a: 1 }, timestamp: 1, extra: 'x' };
    // toBe tests identity: the body is checked and returned as the same object, which is why the
    // extra key is still on it.
    expect(asReplyMap(body)).toBe(body);
    expect(asReplyMap({ success: false, code: '0' }).code).toBe('0');
  });

  // The first two bodies fail because they are no JSON object, the others on a single key. A code
  // may be a text or an integer, so 1.5 is refused where '0' above was accepted.
  it.each([
    ['a text body', '<html>'],
    ['a list body', [1]],
    ['success as a text', { success: 'true' }],
    ['message as a number', { message: 5 }],
    ['code as a real number', { code: 1.5 }],
    ['timestamp as a text', { timestamp: '1' }],
  ])('%s is a format error', (_, body) => {
    expect(() => asReplyMap(body)).toThrow(FormatError);
  });
});
