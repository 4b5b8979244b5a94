/*
 * Describes pull indicators as plain data and draws them. Two factories return the settings for
 * the header and the footer, and IndicatorView combines one of these with the current phase and
 * refresh time into an arrow or spinner beside two lines of text. Nothing is remembered here:
 * phase and time arrive as props, so the caller decides when the picture changes.
 */
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../color';
import styles from './refresh.module.css';

/** What a pull-to-refresh indicator is doing. */
export type RefreshPhase = 'idle' | 'pulling' | 'armed' | 'running' | 'done';

export type RefreshIndicator = {
  height: number;
  /**
   * Packed colour number that argb turns into CSS at render time, whereas background is already a
   * CSS value.
   */
  textColor: number;
  background: string;
  /**
   * IndicatorView looks texts up by phase name, so each phase except idle needs a key spelled the
   * same here.
   */
  texts: { pulling: string; armed: string; running: string; done: string; noMore: string };
  /** Second line; %T is the time of the last refresh. */
  info: string;
  /** Drawn as a layer over the bottom edge instead of scrolling with the list. */
  floating: boolean;
};

/** The list's pull-down header. */
export function refreshHeader(): RefreshIndicator {
  return {
    height: 45,
    textColor: AppConfig.overlayDark,
    background: 'transparent',
    texts: {
      pulling: '下拉刷新',
      armed: '停停，别拽了',
      running: '正在刷新...',
      done: '刷新结束',
      noMore: '刷新结束',
    },
    info: '更新于 %T',
    floating: false,
  };
}

/** The list's pull-up footer, floating over the bottom edge. */
export function refreshFooter(): RefreshIndicator {
  return {
    height: 45,
    textColor: AppConfig.overlayDark,
    background: 'transparent',
    texts: {
      pulling: '下拉加载',
      armed: '停停，别拉了',
      running: '正在加载...',
      done: '加载结束',
      noMore: '加载结束',
    },
    info: '更新于 %T',
    floating: true,
  };
}

/**
 * Local time on a 24-hour clock, padded to two digits: five past nine gives "09:05".
 */
function clock(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

type IndicatorViewProps = {
  indicator: RefreshIndicator;
  phase: RefreshPhase;
  updatedAt: Date;
  testId: string;
};

/** The two lines of an indicator: its phase text and when the list was last refreshed. */
export function IndicatorView({ indicator, phase, updatedAt, testId }: IndicatorViewProps) {
  // Idle has no text of its own and borrows the pulling one.
  const text = phase === 'idle' ? indicator.texts.pulling : indicator.texts[phase];
  const color = argb(indicator.textColor);
  return (
    <div
      data-testid={testId}
      data-phase={phase}
      style={{
        height: indicator.height,
        background: indicator.background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        boxSizing: 'border-box',
      }}
    >
      <Arrow phase={phase} color={color} down={!indicator.floating} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.25 }}>
        <span style={{ fontSize: 14 }}>{text}</span>
        <span style={{ fontSize: 12 }}>{indicator.info.replace('%T', clock(updatedAt))}</span>
      </div>
    </div>
  );
}

function Arrow({ phase, color, down }: { phase: RefreshPhase; color: string; down: boolean }) {
  // The blank keeps the arrow's 20 px, so the text does not shift sideways when the spinner ends.
  if (phase === 'done') return <span style={{ width: 20 }} />;
  // A circle of radius 8 is about 50 units round, so a 36 dash and a 14 gap leave one open arc.
  if (phase === 'running')
    return (
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" className={styles.spin}>
        <circle cx="10" cy="10" r="8" fill="none" stroke={color} strokeWidth="2" strokeDasharray="36 14" />
      </svg>
    );
  // The path is drawn pointing down. In the header (down is true) it turns up once armed; in the
  // footer (down is false) the comparison is reversed, so it points up while pulling and down once
  // armed.
  const flip = (phase === 'armed') === down;
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={{ transform: flip ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }}
    >
      <path d="M10 3v13M4 10l6 6 6-6" fill="none" stroke={color} strokeWidth="2" />
    </svg>
  );
}
