import type { CSSProperties, Key, ReactNode, Ref } from 'react';
import { Status } from '../model/Status';
import { CommonWidgets } from './CommonWidgets';
import { RefreshList, type RefreshListHandle } from './RefreshList';
import type { PagedList } from './usePagedList';
import type { Insets } from './widgets/layout';

/**
 * Where a paged list's status shows:
 * - 'statusWrapped': the status view fills the space and holds the pull-to-refresh list on SUCCESS;
 *   LOADING shows the pullable loading skeleton, NO_NETWORK its view, pullable too, and ERROR its
 *   (unpullable) view.
 * - 'selfRefreshing': the pull-to-refresh list fills the space, refreshes once by itself when first
 *   shown and meanwhile, until that first page is answered, shows the loading skeleton; the status
 *   is not shown.
 * - 'statusInside': like 'selfRefreshing', with the status view in place of the rows, so every
 *   status can be pulled down to load again.
 */
export type PagedLayout = 'statusWrapped' | 'selfRefreshing' | 'statusInside';

const header = CommonWidgets.refreshHeader();
const footer = CommonWidgets.refreshFooter();

export type PagedListViewProps<D, R> = {
  list: PagedList<D, R>;
  layout: PagedLayout;
  row: (row: R, index: number) => ReactNode;
  rowKey?: (index: number) => Key;
  /** Shown below the list while it has no rows; `emptyView` with its defaults 100 from the top unless given. */
  emptyView?: ReactNode | null;
  /** Padding of the placeholder cards shown during the first refresh; null: no placeholder. */
  skeletonPadding?: Insets | null;
  /** Shadow of those placeholder cards; the cards' own by default. */
  skeletonShadowColor?: number;
  /** Blank space after the last row. */
  endSpace?: number;
  /** Content above the rows, scrolling with them. */
  children?: ReactNode;
  ref?: Ref<RefreshListHandle>;
  className?: string;
  style?: CSSProperties;
};

/** The pull-to-refresh list of a paged screen, in one of its layouts. */
export function PagedListView<D, R>({
  list,
  layout,
  row,
  rowKey,
  emptyView = CommonWidgets.emptyView({ top: 100 }),
  skeletonPadding,
  skeletonShadowColor,
  endSpace,
  children,
  ref,
  className,
  style,
}: PagedListViewProps<D, R>) {
  const showsRows = layout !== 'statusInside' || list.status === Status.SUCCESS;
  const refreshing = layout !== 'statusWrapped';
  const skeleton =
    refreshing && skeletonPadding !== null
      ? CommonWidgets.loadingSkeletonList({ padding: skeletonPadding, shadowColor: skeletonShadowColor })
      : undefined;
  const wrapper = (
    <RefreshList
      ref={ref}
      className={className}
      style={style}
      header={header}
      footer={footer}
      // A pull finishes its header at once; a first refresh under the skeleton holds it until its page is in.
      onRefresh={() => list.onRefresh()}
      onFirstRefresh={skeleton === undefined ? undefined : () => list.onFirstRefresh()}
      onLoadMore={() => list.onLoadMore()}
      firstRefresh={refreshing && list.firstRefresh}
      firstRefreshView={skeleton}
      emptyView={showsRows ? emptyView : CommonWidgets.statusView(list.status)}
      rowCount={showsRows ? list.rows.length : 0}
      row={(i) => row(list.rows[i]!, i)}
      rowKey={rowKey}
      endSpace={endSpace}
    >
      {children}
    </RefreshList>
  );
  if (layout !== 'statusWrapped') return wrapper;
  if (list.status === Status.NO_NETWORK) {
    return (
      <RefreshList className={className} style={style} header={header} footer={null} onRefresh={list.reload}>
        {CommonWidgets.statusView(list.status)}
      </RefreshList>
    );
  }
  return CommonWidgets.statusView(list.status, {
    loading: CommonWidgets.refreshLoadingSkeleton({ onRefresh: () => list.reload() }),
    child: wrapper,
  });
}
