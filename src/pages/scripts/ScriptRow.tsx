import { Fragment } from 'react';
import { asMap, readText } from '../../model/json';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { EmptyRow } from '../../ui/RowBoundary';
import styles from './ScriptListPage.module.css';

type Script = { questionTitle: string; answers: string[] };

/** The parts of a script record the row shows; throws when the record can't be shown so. */
function readScript(record: unknown): Script {
  const json = asMap(record, 'script');
  const questionTitle = readText(json, 'questionTitle');
  const replys = json.replys;
  if (questionTitle === undefined || !Array.isArray(replys)) throw new Error('script without its lines');
  const answers = replys.map((reply) => {
    const answer = readText(asMap(reply, 'replys'), 'answerContent');
    if (answer === undefined) throw new Error('reply without its text');
    return answer;
  });
  return { questionTitle, answers };
}

/** One script: the line she said, then every suggested reply with its copy button. */
export function ScriptRow({ record }: { record: unknown }) {
  let script: Script;
  try {
    script = readScript(record);
  } catch {
    // A record that can't be shown is an empty row; the others are unaffected.
    return <EmptyRow />;
  }
  return CommonWidgets.quoteCard({
    children: (
      <div className={styles.lines}>
        {CommonWidgets.girlSaidText(script.questionTitle)}
        {script.answers.map((answer, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a record never move
          <Fragment key={i}>{CommonWidgets.scriptLineItem(answer)}</Fragment>
        ))}
      </div>
    ),
  });
}
