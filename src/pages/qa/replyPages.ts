import { type JsonMap, readInt } from '../../model/json';
import { type QaReply, QaWithReplies } from '../../model/qa';
import type { PageAdapter } from '../../ui/usePagedList';

/** The question on screen: its own fields, its reply rows, and the reply count last reported. */
export type QuestionHeld = { question: QaWithReplies; replyTotal: number };

function hasRows(result: JsonMap): boolean {
  return Array.isArray(result.records) && result.records.length > 0;
}

/**
 * The replies under a question, kept in the question itself so that its fields and its rows
 * arrive independently. A page without rows changes nothing, the count included.
 */
export function replyPages(held: QuestionHeld): PageAdapter<QaWithReplies, QaReply> {
  const total = (result: JsonMap) => readInt(result, 'total') ?? 0;
  return {
    empty: () => held.question,
    fromJson: (result) => {
      if (!hasRows(result)) return held.question;
      const rows = QaWithReplies.fromJson(result).records ?? [];
      held.replyTotal = total(result);
      held.question.records = rows;
      return held.question;
    },
    append: (data, result) => {
      const rows = QaWithReplies.fromJson(result).records ?? [];
      held.replyTotal = total(result);
      data.records = [...(data.records ?? []), ...rows];
    },
    clear: (data) => data.clear(),
    rows: (data) => data.records ?? [],
  };
}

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
