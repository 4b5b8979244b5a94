/*
 * Loads the packaged agreement once when the screen opens and shows it as HTML. One state value
 * drives the three views: a progress ring while it is undefined, the error's text if loading
 * failed, and otherwise the agreement under its title bar.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '../../net/AppConfig';
import { assetBundle } from '../../platform/assetBundle';
import { argb } from '../../ui/color';
import { insets } from '../../ui/html/blocks';
import { HtmlContent } from '../../ui/html/HtmlContent';
import { readingParagraphs, readingTextStyle } from '../../ui/html/readingStyle';
import { PlainTitleBar } from '../../ui/widgets/frames';
import { ProgressRing } from '../../ui/widgets/ProgressRing';
import styles from './UserAgreementPage.module.css';

const AGREEMENT_ASSET = 'assets/index.html';
const sideInsets = insets(15, 0, 15, 0);

/** The user agreement as packaged with the app. */
function loadAgreementText(): Promise<string> {
  return assetBundle.loadString(AGREEMENT_ASSET);
}

/**
 * Exactly one of the two keys is present, and the render tells the cases apart by the key, not by
 * its value.
 */
type Loaded = { text: string } | { error: unknown };

/** The user agreement, opened from the log-in screen. */
export function UserAgreementPage() {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    // Turned off on unmount, so a text or error that arrives after the screen has closed no longer
    // sets state.
    let open = true;
    loadAgreementText().then(
      (text) => open && setLoaded({ text }),
      (error: unknown) => open && setLoaded({ error }),
    );
    return () => {
      open = false;
    };
  }, []);

  if (loaded === undefined) {
    return (
      <div className={styles.centred}>
        <ProgressRing size={40} strokeWidth={4} color={argb(AppConfig.primaryPink)} />
      </div>
    );
  }
  // Tests for the key itself, so even a rejection with undefined is shown as an error. Past this
  // point TypeScript knows that loaded has a text.
  if ('error' in loaded) {
    return <div className={styles.centred}>{String(loaded.error)}</div>;
  }
  return (
    <div className={styles.page}>
      <PlainTitleBar title="用户协议" />
      <div className={styles.scroll}>
        <HtmlContent
          data={loaded.text}
          useRichText
          padding={sideInsets}
          backgroundColor={0x00000000}
          defaultTextStyle={readingTextStyle}
          customTextStyle={readingParagraphs}
        />
      </div>
    </div>
  );
}
