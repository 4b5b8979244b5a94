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
    const pages = replyPages(h);
    const data = pages.fromJson(page([1, 2], 12));
    pages.append(data, page([3], 13));
    expect(pages.rows(pages.fromJson(page([7], 5))).map((r) => r.replyId)).toEqual([7]);
    expect(h.replyTotal).toBe(5);
    expect(h.question.questionsText).toBe('在吗');
  });

  it('appends later pages and takes their count', () => {
    const h = held();
    const pages = replyPages(h);
    const data = pages.fromJson(page([1, 2], 12));
    pages.append(data, page([3]));
    expect(pages.rows(data).map((r) => r.replyId)).toEqual([1, 2, 3]);
    expect(h.replyTotal).toBe(0);
  });

  it.each([
    ['no rows', { records: [], total: 0 }],
    ['no rows list', { total: 3 }],
  ])('page 1 with %s changes nothing, the count included', (_, result) => {
    const h = held();
    const pages = replyPages(h);
    pages.fromJson(page([1], 4));
    const data = pages.fromJson(result);
    expect(pages.rows(data).map((r) => r.replyId)).toEqual([1]);
    expect(h.replyTotal).toBe(4);
  });

  it('a malformed row ends the step before anything changes', () => {
    const h = held();
    const pages = replyPages(h);
    const data = pages.fromJson(page([1], 4));
    expect(() => pages.fromJson({ records: [{ replyId: 'x' }], total: 9 })).toThrow();
    expect(pages.rows(data)).toHaveLength(1);
    expect(h.replyTotal).toBe(4);
  });

  it('clearing empties the rows and keeps the question', () => {
    const h = held();
    const pages = replyPages(h);
    const data = pages.fromJson(page([1], 1));
    pages.clear(data);
    expect(pages.rows(data)).toEqual([]);
    expect(h.question.questionsText).toBe('在吗');
  });

  it('the detail record gives the question fields and leaves the rows held', () => {
    const h = held();
    const pages = replyPages(h);
    pages.fromJson(page([1, 2], 2));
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
    expect(pages.rows(h.question)).toHaveLength(2);
  });
});
