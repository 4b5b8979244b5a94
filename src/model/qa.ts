/*
 * Holds the records for community questions and their replies, as they are read from and written
 * to JSON. Each class pairs with a schema table: fromJson makes an empty instance and has
 * readRecord fill it by that table, and toJson writes the same keys back through writeRecord. The
 * tables stand below their classes, which works because the methods read them when called, after
 * the module has loaded.
 */
import type { JsonMap } from './json';
import { list, readRecord, type Schema, writeRecord } from './record';

/** One question in the community list. */
export class QaItem {
  head?: string;
  isAnonymous?: number;
  createTime?: string;
  replyCount?: number;
  /**
   * Taken as it comes, without decoding into QaReply objects, so check its shape before use.
   */
  kivoQaReplies?: unknown;
  memberName?: unknown;
  id?: number;
  questionsText?: string;
  questionsContext?: string;
  answerTextId?: number;
  memberId?: number;

  static fromJson(json: JsonMap): QaItem {
    return readRecord(new QaItem(), QA_ITEM, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, QA_ITEM);
  }
}

/**
 * The order of these keys is the order toJson writes them in, whatever order the class declares
 * its fields in.
 */
const QA_ITEM: Schema<QaItem> = {
  head: 'text',
  isAnonymous: 'int',
  createTime: 'text',
  replyCount: 'int',
  kivoQaReplies: 'any',
  memberName: 'any',
  id: 'int',
  questionsText: 'text',
  questionsContext: 'text',
  answerTextId: 'int',
  memberId: 'int',
};

/** One reply under a question. */
export class QaReply {
  head?: string;
  replyText?: string;
  replyTime?: string;
  replyId?: number;
  replyMemberId?: number;
  /**
   * Untyped here, while MyReply reads the key of the same name as a text and rejects other types.
   */
  memberName?: unknown;
  questionsText?: unknown;
  qaId?: number;

  static fromJson(json: JsonMap): QaReply {
    return readRecord(new QaReply(), QA_REPLY, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, QA_REPLY);
  }
}

const QA_REPLY: Schema<QaReply> = {
  head: 'text',
  replyText: 'text',
  replyTime: 'text',
  replyId: 'int',
  replyMemberId: 'int',
  memberName: 'any',
  questionsText: 'any',
  qaId: 'int',
};

/** A question with a page of its replies. */
export class QaWithReplies {
  isAnonymous?: number;
  createTime?: string;
  /**
   * Undefined when the key is missing or null, and an empty array when the JSON list is empty;
   * toJson omits the first and writes the second.
   */
  records?: QaReply[];
  memberName?: unknown;
  id?: number;
  questionsText?: string;
  questionsContext?: string;
  head?: string;
  answerTextId?: number;
  memberId?: number;

  static fromJson(json: JsonMap): QaWithReplies {
    return readRecord(new QaWithReplies(), QA_WITH_REPLIES, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, QA_WITH_REPLIES);
  }

  /** Empties the replies (when there are any) and keeps the question. */
  clear(): void {
    // Empties the array in place, so other holders of the same array see it emptied too.
    if (this.records) this.records.length = 0;
  }
}

/**
 * list(QaReply) runs while the module loads, so the QaReply class has to be declared above this
 * table.
 */
const QA_WITH_REPLIES: Schema<QaWithReplies> = {
  isAnonymous: 'int',
  createTime: 'text',
  records: list(QaReply),
  memberName: 'any',
  id: 'int',
  questionsText: 'text',
  questionsContext: 'text',
  head: 'text',
  answerTextId: 'int',
  memberId: 'int',
};

/** One of the member's own replies. */
export class MyReply {
  replyText?: string;
  replyTime?: string;
  replyId?: number;
  memberName?: string;
  replyMemberId?: number;
  questionsText?: string;
  qaId?: number;

  static fromJson(json: JsonMap): MyReply {
    return readRecord(new MyReply(), MY_REPLY, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, MY_REPLY);
  }
}

const MY_REPLY: Schema<MyReply> = {
  replyText: 'text',
  replyTime: 'text',
  replyId: 'int',
  memberName: 'text',
  replyMemberId: 'int',
  questionsText: 'text',
  qaId: 'int',
};
