/*
 * Gathers the widget components and their helpers in one object, so a screen needs a single
 * import. The component members are thin arrows that spread the caller's props into JSX: calling
 * one only describes an element, and React gives it state when it is rendered. Helpers such as
 * pushPage and orDefault are passed through unchanged, not wrapped. The object keeps no state and
 * fills in no prop values of its own beyond an empty props object.
 */
import type { ReactNode } from 'react';
import type { Status } from '../model/Status';
import { CachedImage, type CachedImageProps } from './widgets/CachedImage';
import {
  Avatar,
  Box,
  type BoxProps,
  GirlSaidText,
  PostHeader,
  type PostHeaderProps,
  QuoteCard,
  type QuoteCardProps,
  ScriptLineItem,
  type ScriptLineItemProps,
  UserHeader,
  type UserHeaderProps,
} from './widgets/cards';
import {
  AppBar,
  type AppBarProps,
  BackButton,
  type BackButtonProps,
  DoubleBackToExit,
  type DoubleBackToExitProps,
  PlainText,
  pushPage,
  showConfirmDialog,
} from './widgets/frames';
import {
  compressImage,
  defaultAvatarUrl,
  delayed,
  fullImageUrl,
  isPhoneNumber,
  orDefault,
} from './widgets/functions';
import {
  AgreementCheckbox,
  type AgreementCheckboxProps,
  BottomInputPanel,
  PrimaryButton,
  type PrimaryButtonProps,
  ReplyInputBar,
  type ReplyInputBarProps,
  SearchBar,
  type SearchBarProps,
  SearchBox,
  type SearchBoxProps,
} from './widgets/inputs';
import { refreshFooter, refreshHeader } from './widgets/refresh';
import {
  EmptyView,
  type EmptyViewProps,
  LoadingSkeletonList,
  type LoadingSkeletonListProps,
  RefreshLoadingSkeleton,
  type RefreshLoadingSkeletonProps,
  StatusView,
  type StatusViewProps,
} from './widgets/status';

/**
 * The address is left out because cachedImage and avatar take it as their first argument; a url
 * among the props would be spread after it and win.
 */
type ImageOptions = Omit<CachedImageProps, 'url'>;

/**
 * The shared screen-element factory: each member builds a fresh element (or runs a helper), so
 * screens read `CommonWidgets.appBar({ title })` as they would any builder. The components behind
 * them live in ./widgets for use as JSX.
 */
export const CommonWidgets = {
  // Navigation and timing
  pushPage,
  delayed,
  // Frame
  appBar: (props: AppBarProps) => <AppBar {...props} />,
  // The empty default only makes the argument optional: backButton() and backButton({}) build the
  // same element.
  backButton: (props: BackButtonProps = {}) => <BackButton {...props} />,
  // There is no default here, so the compiler makes each caller pass the props.
  doubleBackToExit: (props: DoubleBackToExitProps) => <DoubleBackToExit {...props} />,
  showConfirmDialog,
  // Status and empty views
  statusView: (status: Status | undefined, props: StatusViewProps = {}) => (
    <StatusView status={status} {...props} />
  ),
  emptyView: (props: EmptyViewProps = {}) => <EmptyView {...props} />,
  plainText: () => <PlainText />,
  // Pull-to-refresh settings for RefreshList
  refreshHeader,
  refreshFooter,
  loadingSkeletonList: (props: LoadingSkeletonListProps = {}) => <LoadingSkeletonList {...props} />,
  refreshLoadingSkeleton: (props: RefreshLoadingSkeletonProps = {}) => <RefreshLoadingSkeleton {...props} />,
  // Cards and blocks
  quoteCard: (props: QuoteCardProps) => <QuoteCard {...props} />,
  // The child comes first, so a plain box needs no props object. It is omitted from the props type
  // because the spread follows it and would replace it.
  box: (child?: ReactNode, props: Omit<BoxProps, 'child'> = {}) => <Box child={child} {...props} />,
  // Headers and lines
  userHeader: (props: UserHeaderProps = {}) => <UserHeader {...props} />,
  postHeader: (props: PostHeaderProps = {}) => <PostHeader {...props} />,
  girlSaidText: (text: string) => <GirlSaidText text={text} />,
  scriptLineItem: (text: string, props: Omit<ScriptLineItemProps, 'text'> = {}) => (
    <ScriptLineItem text={text} {...props} />
  ),
  // Pictures
  cachedImage: (url: string, props: ImageOptions = {}) => <CachedImage url={url} {...props} />,
  // A single size takes the place of width and height, so the type rules out an avatar asked to be
  // 40 wide and 60 high.
  avatar: (url: string, props: Omit<ImageOptions, 'width' | 'height'> & { size?: number } = {}) => (
    <Avatar url={url} {...props} />
  ),
  // Inputs
  searchBar: (props: SearchBarProps = {}) => <SearchBar {...props} />,
  searchBox: (props: SearchBoxProps = {}) => <SearchBox {...props} />,
  replyInputBar: (props: ReplyInputBarProps) => <ReplyInputBar {...props} />,
  // Only the content can be given; a caller that needs other props has to use the component
  // itself.
  bottomInputPanel: (child?: ReactNode) => <BottomInputPanel child={child} />,
  // Buttons and choices
  primaryButton: (props: PrimaryButtonProps = {}) => <PrimaryButton {...props} />,
  agreementCheckbox: (props: AgreementCheckboxProps) => <AgreementCheckbox {...props} />,
  // Functions
  isPhoneNumber,
  compressImage,
  fullImageUrl,
  orDefault,
  defaultAvatarUrl,
} as const;
