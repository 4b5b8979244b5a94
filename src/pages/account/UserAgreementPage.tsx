import { useEffect, useState } from 'react';
import { useRoute } from '../../app/navigator';
import { AppConfig } from '../../net/AppConfig';
import { assetBundle } from '../../platform/assetBundle';
import { argb } from '../../ui/color';
import { insets } from '../../ui/html/blocks';
import { HtmlContent } from '../../ui/html/HtmlContent';
import { mergeTextStyle, type TextStyle } from '../../ui/html/TextStyle';
import type { CustomTextStyle } from '../../ui/html/walkNode';
import { Glyph, MaterialIcon } from '../../ui/widgets/icons';
import styles from './UserAgreementPage.module.css';

const AGREEMENT_ASSET = 'assets/index.html';
const sideInsets = insets(15, 0, 15, 0);
const serif: TextStyle = { fontFamily: 'serif' };
const paragraph: TextStyle = { color: AppConfig.titleDark, fontSize: 15, height: 1.2 };
const paragraphStyle: CustomTextStyle = (node, style) =>
  node.localName === 'p' ? mergeTextStyle(style, paragraph) : style;

/** The user agreement as packaged with the app. */
export function loadAgreementText(): Promise<string> {
  return assetBundle.loadString(AGREEMENT_ASSET);
}

type Loaded = { text: string } | { error: unknown };

/** The user agreement, opened from the log-in screen. */
export function UserAgreementPage() {
  const route = useRoute();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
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
        <svg className={styles.spinner} viewBox="0 0 40 40" role="progressbar" aria-label="加载中">
          <circle cx="20" cy="20" r="18" fill="none" stroke={argb(AppConfig.primaryPink)} strokeWidth="4" />
        </svg>
      </div>
    );
  }
  if ('error' in loaded) {
    return <div className={styles.centred}>{String(loaded.error)}</div>;
  }
  return (
    <div className={styles.page}>
      <header className={styles.titleBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
          <MaterialIcon glyph={Glyph.arrowBack} />
        </button>
        <h1 className={styles.title}>用户协议</h1>
      </header>
      <div className={styles.scroll}>
        <HtmlContent
          data={loaded.text}
          useRichText
          padding={sideInsets}
          backgroundColor={0x00000000}
          defaultTextStyle={serif}
          customTextStyle={paragraphStyle}
        />
      </div>
    </div>
  );
}
