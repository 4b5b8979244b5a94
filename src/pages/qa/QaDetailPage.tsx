/*
 * Shows one question above its replies and lets the member add a reply. Two loads run
 * independently and meet in list.data: usePagedList fetches reply pages through replyPages, while
 * loadQuestion fetches the detail record and copies its fields into the same held question. Either
 * may finish first, because a reply page writes only the rows and the count, and the detail record
 * only the question's other fields. A posted reply makes the list load again from its start.
 */
import { useEffect, useState } from 'react';
import { useModelsOnce } from '../../app/models/ModelsContext';
import { showToast } from '../../app/toast';
import { asMap, endStep } from '../../model/json';
import { type QaReply, QaWithReplies } from '../../model/qa';
import { ApiService } from '../../net/ApiService';
import { AppConfig } from '../../net/AppConfig';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/usePagedList';
import { useOneAtATime } from '../../ui/util/oneAtATime';
import { useFocusNode, useTextController } from '../../ui/widgets/controllers';
import { askerName } from './askerName';
import styles from './QaDetailPage.module.css';
import { ReplyRow } from './ReplyRow';
import { type QuestionHeld, replyPages, takeQuestionFields } from './replyPages';

const REQUEST_DELAY_MS = 50;
const AFTER_REPLY_MS = 200;

export type QaDetailPageProps = {
  /** The question's id. */
  id?: number;
  title: string;
};

/** One question with its replies, page by page, and the bar to add a reply. */
export function QaDetailPage({ id, title: givenTitle }: QaDetailPageProps) {
  const { userStore } = useModelsOnce();
  const [title] = useState(givenTitle);
  const replyController = useTextController();
  const replyFocus = useFocusNode();

  const list = usePagedList<QuestionHeld, QaReply>({
    firstLoad: 'firstRefresh',
    loading: 'never',
    requestDelayMs: REQUEST_DELAY_MS,
    successCheck: 'none',
    refreshDelayMs: 0,
    loadMoreDelayMs: 0,
    pages: replyPages,
    request: ({ pageNo, pageSize }) => ApiService.getQaReplies(id, pageSize, pageNo),
  });

  const loadQuestion = () => {
    // Without an id there is no detail to fetch, so the header stays with the blank fields of the
    // question from replyPages.empty.
    if (id === undefined) return;
    CommonWidgets.delayed(REQUEST_DELAY_MS, () => {
      ApiService.getQaDetail(id)
        .then((reply) => {
          // A refused reply leaves the header as it is, without a toast; a missing or empty
          // records list does the same below.
          if (reply.success !== true) return;
          const records = asMap(reply.result, 'result').records;
          if (!Array.isArray(records) || records.length === 0) return;
          // Parsed completely before list.update runs, so a record that can't be read throws while
          // the held question is still unchanged, and the error goes to endStep.
          const detail = QaWithReplies.fromJson(asMap(records[0], 'records'));
          // Copies into the held question instead of replacing it. If 10 replies have already
          // arrived, those 10 rows stay under the filled-in header.
          list.update((held) => takeQuestionFields(held.question, detail));
        })
        .catch(endStep);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the question is loaded once, when the page opens
  useEffect(() => {
    loadQuestion();
    console.log('QaDetail initState...');
    return () => console.log('QaDetail dispose...');
  }, []);

  // One reply at a time: a second tap while the first is out would post it twice.
  const sendReply = useOneAtATime(() => {
    const userId = userStore.user.userId;
    // A missing user id is passed on as undefined; String() alone would turn it into the text
    // "undefined". The promise is returned so that useOneAtATime can tell when the post has
    // finished.
    return ApiService.addQaReply(id, replyController.text, userId === undefined ? undefined : String(userId))
      .then((reply) => {
        // Returns before the field is cleared, so the typed text is still there for another try.
        if (reply.success !== true) {
          showToast('回复失败');
          return;
        }
        showToast('回复成功');
        replyController.clear();
        // Back to the start, so that the load below replaces the held rows; a later page would be
        // appended to them instead.
        list.pageParams.clear();
        // The promise chain does not wait for this delay: the post counts as finished before the
        // keyboard focus is dropped and the list loads again.
        CommonWidgets.delayed(AFTER_REPLY_MS, () => {
          replyFocus.unfocus();
          list.loadPage();
        });
      })
      .catch(endStep);
  });

  // replyTotal is the count the last page with rows reported, not the number of rows held: with 10
  // of 12 replies loaded, the heading shows 12.
  const { question, replyTotal } = list.data;
  return (
    <div className={styles.page}>
      {CommonWidgets.appBar({ title, elevation: 0.5 })}
      <div className={styles.body}>
        {/* The question scrolls with its replies; only the reply bar stays put. */}
        <PagedListView
          list={list}
          layout="selfRefreshing"
          row={(reply) => <ReplyRow reply={reply} />}
          emptyView={null}
          skeletonShadowColor={0x00000000}
        >
          <div className={styles.question}>
            {CommonWidgets.userHeader({
              avatar: CommonWidgets.fullImageUrl(question.head ?? ''),
              name: askerName(question.isAnonymous, question.memberName),
              time: question.createTime,
            })}
            {CommonWidgets.girlSaidText(question.questionsText ?? '')}
            {CommonWidgets.scriptLineItem(question.questionsContext ?? '', { fontSize: 15, showCopy: false })}
          </div>
          <div className={styles.replyHeader} style={{ color: argb(AppConfig.headingGrey) }}>
            全部回答（{replyTotal}）
          </div>
        </PagedListView>
        {CommonWidgets.bottomInputPanel(
          CommonWidgets.replyInputBar({
            controller: replyController,
            focusNode: replyFocus,
            onSend: sendReply,
          }),
        )}
      </div>
    </div>
  );
}
