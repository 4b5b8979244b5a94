/*
 * Checks how reply pages and the detail record share one held question. Payloads go through
 * replyPages or takeQuestionFields, and the rows, count and question fields are then read back.
 * The adapter changes the held object in place and returns it, so `h` and `data` are the same
 * object and either can be asserted on.
 */
import { describe, expect, it } from 'vitest';
import { QaWithReplies } from '../../model/qa';
import { type QuestionHeld, replyPages, takeQuestionFields } from './replyPages';

const reply = (replyId: number) => ({ replyId, replyText: `回复${replyId}`, memberName: `m${replyId}` });
const page = (ids: number[], total?: number) => ({ records: ids.map(reply), total });

function held(): QuestionHeld {
  const question = new QaWithReplies();
  question.questionsText = '在吗';
  return { question, replyTotal: 0 };
}

describe('reply pages', () => {
  it('page 1 with rows replaces the rows and the count; the question fields stay', () => {
    const h = held();
    const data = replyPages.fromJson(page([1, 2], 12), h);
    replyPages.append(data, page([3], 13));
    // Rows 1, 2, 3 and the count 13 are held by now; the new first page must drop all three rows
    // and set 5.
    expect(replyPages.rows(replyPages.fromJson(page([7], 5), data)).map((r) => r.replyId)).toEqual([7]);
    expect(h.replyTotal).toBe(5);
    expect(h.question.questionsText).toBe('在吗');
  });

  it('appends later pages and takes their count', () => {
    const h = held();
    const data = replyPages.fromJson(page([1, 2], 12), h);
    replyPages.append(data, page([3]));
    expect(replyPages.rows(data).map((r) => r.replyId)).toEqual([1, 2, 3]);
    // The second page came without a total, which reads as 0 and overwrites the 12 from page 1.
    expect(h.replyTotal).toBe(0);
  });

  // In the second case a total of 3 is reported, yet 4 stays, because fromJson returns before
  // reading the count when there are no rows.
  it.each([
    ['no rows', { records: [], total: 0 }],
    ['no rows list', { total: 3 }],
  ])('page 1 with %s changes nothing, the count included', (_, result) => {
    const h = held();
    replyPages.fromJson(page([1], 4), h);
    const data = replyPages.fromJson(result, h);
    expect(replyPages.rows(data).map((r) => r.replyId)).toEqual([1]);
    expect(h.replyTotal).toBe(4);
  });

  it('a malformed row ends the step before anything changes', () => {
    const h = held();
    const data = replyPages.fromJson(page([1], 4), h);
    // Parsing the text id throws before the rows or the count are assigned, so the 9 is never
    // stored.
    expect(() => replyPages.fromJson({ records: [{ replyId: 'x' }], total: 9 }, data)).toThrow();
    expect(replyPages.rows(data)).toHaveLength(1);
    expect(h.replyTotal).toBe(4);
  });

  it('clearing empties the rows and keeps the question', () => {
    const h = held();
    const data = replyPages.fromJson(page([1], 1), h);
    replyPages.clear(data);
    expect(replyPages.rows(data)).toEqual([]);
    expect(h.question.questionsText).toBe('在吗');
  });

  it('the detail record gives the question fields and leaves the rows held', () => {
    const h = held();
    replyPages.fromJson(page([1, 2], 2), h);
    takeQuestionFields(
      h.question,
      QaWithReplies.fromJson({
        id: 9,
        isAnonymous: 0,
        memberName: '小王',
        questionsText: '晚安',
        records: [],
      }),
    );
    expect([h.question.id, h.question.memberName, h.question.questionsText]).toEqual([9, '小王', '晚安']);
    // The detail record's own empty `records` is not copied; otherwise the two rows would be lost.
    expect(replyPages.rows(h)).toHaveLength(2);
  });
});
