import { type JsonMap, readInt } from '../../model/json';
import { type QaReply, QaWithReplies } from '../../model/qa';
import type { PageAdapter } from '../../ui/usePagedList';

/** The question on screen: its own fields, its reply rows, and the reply count last reported. */
export type QuestionHeld = { question: QaWithReplies; replyTotal: number };

const total = (result: JsonMap) => readInt(result, 'total') ?? 0;

function hasRows(result: JsonMap): boolean {
  return Array.isArray(result.records) && result.records.length > 0;
}

/**
 * The replies under a question, kept in the question itself so that its fields and its rows
 * arrive independently. A page without rows changes nothing, the count included.
 */
export const replyPages: PageAdapter<QuestionHeld, QaReply> = {
  empty: () => ({ question: new QaWithReplies(), replyTotal: 0 }),
  fromJson: (result, current) => {
    if (!hasRows(result)) return current;
    current.question.records = QaWithReplies.fromJson(result).records ?? [];
    current.replyTotal = total(result);
    return current;
  },
  append: (data, result) => {
    const rows = QaWithReplies.fromJson(result).records ?? [];
    data.replyTotal = total(result);
    data.question.records = [...(data.question.records ?? []), ...rows];
  },
  clear: (data) => data.question.clear(),
  rows: (data) => data.question.records ?? [],
};

/** Puts the question fields of a detail record into the question held, keeping its reply rows. */
export function takeQuestionFields(question: QaWithReplies, from: QaWithReplies): void {
  question.isAnonymous = from.isAnonymous;
  question.createTime = from.createTime;
  question.memberName = from.memberName;
  question.id = from.id;
  question.questionsText = from.questionsText;
  question.questionsContext = from.questionsContext;
  question.head = from.head;
  question.answerTextId = from.answerTextId;
  question.memberId = from.memberId;
}
