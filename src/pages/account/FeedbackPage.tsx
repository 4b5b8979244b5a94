import { useEffect } from 'react';
import { useModelsOnce } from '../../app/models/ModelsContext';
import { useRoute } from '../../app/navigator';
import { showToast } from '../../app/toast';
import { endStep } from '../../model/json';
import { ApiService } from '../../net/ApiService';
import { AppConfig } from '../../net/AppConfig';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { limitCodePoints } from '../../ui/util/codePointLimit';
import { useOneAtATime } from '../../ui/util/oneAtATime';
import { useTextController } from '../../ui/widgets/controllers';
import styles from './FeedbackPage.module.css';
import { useDesignSize } from './useDesignSize';

const MAX_LENGTH = 500;
const MAX_LINES = 10;

export type FeedbackPageProps = { title: string };

/** Grows the field with its text up to ten lines; beyond that it scrolls inside. */
function fitLines(field: HTMLTextAreaElement): void {
  const lineHeight = Number.parseFloat(getComputedStyle(field).lineHeight) || 22;
  field.style.height = 'auto';
  field.style.height = `${Math.min(field.scrollHeight, lineHeight * MAX_LINES)}px`;
}

/** A free-text opinion or suggestion, sent with the member's id. */
export function FeedbackPage({ title }: FeedbackPageProps) {
  const route = useRoute();
  const { userStore } = useModelsOnce();
  const feedbackController = useTextController();
  useDesignSize(748, 1549);

  useEffect(() => {
    console.log('FeedbackPage initState...');
    return () => {
      console.log('FeedbackPage dispose...');
      feedbackController.attach(null);
    };
  }, [feedbackController]);

  // One submission at a time: a second tap while the first is out would send it twice.
  const submitFeedback = useOneAtATime(() => {
    const text = feedbackController.text;
    if (text.length === 0) {
      showToast('请填写您的意见和建议', { gravity: 'center' });
      return;
    }
    return (
      ApiService.addFeedback(text, userStore.user.userId)
        .then((reply) => {
          // A refusal keeps the screen and the text, so the user can send it again.
          if (reply.success !== true) {
            showToast('反馈失败，请稍后再试', { gravity: 'center' });
            return;
          }
          showToast('已收到您的反馈，我们会更加努力', { gravity: 'center' });
          feedbackController.clear();
          route.pop();
        })
        // A request that fails on the network keeps the screen and its text too.
        .catch(endStep)
    );
  });

  return (
    <div className={styles.page}>
      {CommonWidgets.appBar({ title, elevation: 0 })}
      <div className={styles.scroll}>
        <div style={{ background: argb(AppConfig.blushFill) }}>
          <div className={styles.frame} style={{ border: `1.4px solid ${argb(AppConfig.blushBorder)}` }}>
            <textarea
              ref={feedbackController.attach}
              className={styles.field}
              rows={1}
              placeholder="请留下您的宝贵意见和建议... "
              aria-label="意见和建议"
              onInput={(event) => {
                if (!event.nativeEvent.isComposing) limitCodePoints(event.currentTarget, MAX_LENGTH);
                feedbackController.onInput(event);
                fitLines(event.currentTarget);
              }}
              onCompositionEnd={(event) => {
                limitCodePoints(event.currentTarget, MAX_LENGTH);
                feedbackController.onInput(event);
              }}
            />
          </div>
        </div>
        {CommonWidgets.primaryButton({ text: '提交', onPressed: submitFeedback })}
      </div>
    </div>
  );
}
