/*
 * Renders what a list screen shows when it has no rows to show: loading dots, a failure picture,
 * an empty message or grey skeleton cards. StatusView chooses by load status, passing failures to
 * EmptyView and success to the caller's child. The two skeleton lists repeat one PlaceholderCard
 * five times; one is a plain block, the other sits inside a RefreshList so that it can be pulled.
 * None of these components keeps state of its own.
 */
import type { ReactNode, Ref } from 'react';
import { Status } from '../../model/Status';
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../color';
import { PulsingDots } from '../PulsingDots';
import { RefreshList, type RefreshListHandle } from '../RefreshList';
import { ValueCheck } from '../util/ValueCheck';
import { Box, QuoteCard } from './cards';
import { type Insets, insets } from './layout';

export type EmptyViewProps = { text?: string; top?: number; bottom?: number; image?: string };

/**
 * Joins without adding a slash, so paths are given without a leading one: with a base of "/",
 * "image/none.png" becomes "/image/none.png".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A picture and a line of text, centred, with space above and below. */
export function EmptyView({
  text = '暂时没有内容哦~',
  top = 0,
  bottom = 0,
  image = 'image/none.png',
}: EmptyViewProps) {
  // The defaults replace only undefined, so an empty text stays empty and leaves just the picture.
  return (
    <div style={{ marginTop: top, marginBottom: bottom, display: 'flex', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={asset(image)} alt="" style={{ height: 170, width: 'auto' }} />
        <span style={{ color: argb(AppConfig.mutedGrey) }}>{text}</span>
      </div>
    </div>
  );
}

export type StatusViewProps = { child?: ReactNode; loading?: ReactNode };

/** The view for a list screen's load status. */
export function StatusView({ status, child, loading }: StatusViewProps & { status: Status | undefined }) {
  // An undefined status, as before any load has begun, falls to the default branch and draws
  // nothing.
  switch (status) {
    case Status.LOADING:
      return ValueCheck.isNotEmptyValue(loading) ? (
        loading
      ) : (
        <div style={{ paddingTop: 10 }} data-testid="status-loading">
          <PulsingDots color={AppConfig.dotsPink} size={20} duration={1400} />
        </div>
      );
    case Status.NO_NETWORK:
      return <EmptyView image="image/no-wifi.png" text="暂无网络" top={100} />;
    case Status.ERROR:
      return <EmptyView image="image/none.png" text="似乎遇到了点问题" top={100} />;
    case Status.SUCCESS:
      // Without a child this returns undefined, which React renders as nothing.
      return child;
    default:
      return null;
  }
}

/**
 * firstBar is the CSS width of the top bar, the one bar whose width differs between the two
 * skeletons.
 */
type PlaceholderCardProps = { firstBar: string; margin?: Insets; shadowColor?: number; opacity: number };

/** A card of grey bars standing in for a row that is still loading. */
function PlaceholderCard({ firstBar, margin, shadowColor, opacity }: PlaceholderCardProps) {
  const bar = (width: string) => <Box width={width} height={15} margin={insets(10, 10, 10, 10)} />;
  return (
    <QuoteCard shadowColor={shadowColor} margin={margin} opacity={opacity}>
      <div
        style={{
          margin: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          alignSelf: 'stretch',
        }}
      >
        {bar(firstBar)}
        {bar('75vw')}
        <div style={{ margin: 10, display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch' }}>
          <Box width="40vw" height={15} />
          <Box width="17vw" height={15} />
        </div>
      </div>
    </QuoteCard>
  );
}

/**
 * The list is fixed and never reordered, so its numbers can serve as React keys.
 */
const FIVE = [0, 1, 2, 3, 4] as const;

export type LoadingSkeletonListProps = { opacity?: number; padding?: Insets; shadowColor?: number };

/** Five placeholder cards on white, shown while the first page loads. */
export function LoadingSkeletonList({
  opacity = 1.0,
  padding = insets(5, 10, 5, 10),
  shadowColor,
}: LoadingSkeletonListProps) {
  // The padding goes to each card as its margin, so the space lies around the cards; the default
  // is 5 px at the sides and 10 px above and below.
  return (
    <div style={{ background: '#fff' }} data-testid="loading-skeleton">
      {FIVE.map((i) => (
        <PlaceholderCard
          key={i}
          firstBar="calc(100vw / 3)"
          margin={padding}
          shadowColor={shadowColor}
          opacity={opacity}
        />
      ))}
    </div>
  );
}

export type RefreshLoadingSkeletonProps = { onRefresh?: () => unknown; ref?: Ref<RefreshListHandle> };

/** Five faded placeholder cards that can be pulled down to load again. */
export function RefreshLoadingSkeleton({ onRefresh, ref }: RefreshLoadingSkeletonProps) {
  // The ref is handed straight to RefreshList, so a parent holds the inner list's own handle.
  return (
    <RefreshList ref={ref} onRefresh={onRefresh} footer={null}>
      <div data-testid="refresh-loading-skeleton">
        {FIVE.map((i) => (
          <PlaceholderCard key={i} firstBar="50vw" opacity={0.6} />
        ))}
      </div>
    </RefreshList>
  );
}
