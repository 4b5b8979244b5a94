/*
 * Collects a question and its description, publishes them with one request, then closes the page
 * and tells listeners to refresh. The texts live in two controllers and reach the mutable `form`
 * map only on submit, whereas the anonymity tick is written there at once. A submit validates,
 * fills the map, waits 100 ms and sends a copy. Success marks the form as sent, and a second later
 * the refresh event goes out and the page is popped.
 */
import { useEffect, useReducer, useState } from 'react';
import { appEventBus, RefreshEvent } from '../../app/eventBus';
import { useModelsOnce } from '../../app/models/ModelsContext';
import { useRoute } from '../../app/navigator';
import { showToast } from '../../app/toast';
import { endStep, type JsonMap } from '../../model/json';
import { ApiService } from '../../net/ApiService';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { useOneAtATime } from '../../ui/util/oneAtATime';
import { useTextController } from '../../ui/widgets/controllers';
import styles from './AskQuestionPage.module.css';

/**
 * Each hint serves as placeholder, accessible label and error message of its field.
 */
const QUESTION_HINT = '请输入妹子说的话';
const DESCRIPTION_HINT = '请输入问题描述';

/** The form's fields and the request body in one map, in the order the back end reads them. */
function newForm(): JsonMap {
  return { questionsText: '', questionsContext: '', memberId: '0', isSended: false, isAnonymous: 1 };
}

type FieldErrors = { question?: string; description?: string };

/** Only an empty text is refused; spaces pass. */
function validate(question: string, description: string): FieldErrors {
  // Both fields are checked, so both messages can show together. The result replaces the previous
  // one whole, and an `undefined` clears a message that no longer applies.
  return {
    question: question === '' ? QUESTION_HINT : undefined,
    description: description === '' ? DESCRIPTION_HINT : undefined,
  };
}

function FieldError({ id, text }: { id: string; text: string | undefined }) {
  return text ? (
    <span id={id} className={styles.error} role="alert">
      {text}
    </span>
  ) : null;
}

/** The form on which a member publishes a question to the community. */
export function AskQuestionPage({ title: givenTitle }: { title: string }) {
  // Keeps the title of the first render; a later change of the prop has no effect.
  const [title] = useState(givenTitle);
  const { userStore } = useModelsOnce();
  const route = useRoute();
  // One map for the page's lifetime, changed in place. React doesn't notice such changes, so
  // whatever must show them has to call `rebuild`.
  const [form] = useState(newForm);
  const questionController = useTextController();
  const descriptionController = useTextController();
  const [errors, setErrors] = useState<FieldErrors>({});
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    console.log('addQA initState...');
  }, []);

  // One publication at a time: a second tap while the first request is out would publish it twice.
  const submit = useOneAtATime(() => {
    const found = validate(questionController.text, descriptionController.text);
    setErrors(found);
    // Returns before the form is touched, so refused texts never get into the request body.
    if (found.question || found.description) return;
    form.questionsText = questionController.text;
    form.questionsContext = descriptionController.text;
    // Nobody logged in: the "0" stays, and the back end's token answer sends the member to log in.
    const { userId } = userStore.user;
    // Sent as text, like the default '0': a `userId` of 42 becomes '42'.
    if (userId !== undefined) form.memberId = String(userId);
    if (form.isSended === true) {
      showToast('您已经发布过该问题');
      return;
    }
    // Settles when the request has ended, well or badly, so the guard also covers the 100 ms
    // before sending. It doesn't wait for the page to close; a submit in that last second meets
    // the `isSended` check above.
    return new Promise<void>((landed) => {
      CommonWidgets.delayed(100, () => {
        // The copy is taken after the delay, so it includes a tick changed meanwhile, but no later
        // change to the form can alter the body.
        ApiService.addQuestion({ ...form })
          .then((reply) => {
            console.log(JSON.stringify(reply));
            // Without success `isSended` stays false and the page stays open, so the member can
            // submit again.
            if (reply.success !== true) return;
            form.isSended = true;
            if (typeof reply.message === 'string' && reply.message !== '') showToast(reply.message);
            // The second's pause leaves the reply's message readable before the page goes.
            CommonWidgets.delayed(1000, () => {
              appEventBus.fire(new RefreshEvent('refresh'));
              route.pop();
            });
          })
          .catch(endStep)
          .finally(landed);
      });
    });
  });

  const anonymous = form.isAnonymous === 1;
  return (
    <div className={styles.page}>
      {CommonWidgets.appBar({ title, elevation: 0.5 })}
      <div className={styles.scroll}>
        <div className={styles.form}>
          <input
            ref={questionController.attach}
            onInput={questionController.onInput}
            className={styles.field}
            type="text"
            placeholder={QUESTION_HINT}
            aria-label={QUESTION_HINT}
            aria-describedby="ask-question-error"
          />
          <FieldError id="ask-question-error" text={errors.question} />
          <div className={styles.divider} />
          <textarea
            ref={descriptionController.attach}
            onInput={descriptionController.onInput}
            className={`${styles.field} ${styles.description}`}
            rows={10}
            maxLength={500}
            placeholder={DESCRIPTION_HINT}
            aria-label={DESCRIPTION_HINT}
            aria-describedby="ask-description-error"
          />
          <FieldError id="ask-description-error" text={errors.description} />
          {CommonWidgets.agreementCheckbox({
            value: anonymous,
            text: '匿名发布',
            linkText: '',
            onChanged: (ticked) => {
              // Stored as 1 or 0, the form the request carries; the checkbox shows the new value
              // only through the `rebuild` that follows.
              form.isAnonymous = ticked ? 1 : 0;
              rebuild();
            },
          })}
          {CommonWidgets.primaryButton({ text: '提交', onPressed: submit })}
        </div>
      </div>
    </div>
  );
}
