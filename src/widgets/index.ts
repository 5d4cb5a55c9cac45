export {
  InPageLoading,
  LOAD_ERROR_TEXT,
  SLOW_LOAD_TEXT,
  type InPageLoadingProps,
} from './in-page-loading.tsx';
export {
  PlatformAppBar,
  PlatformAppBarIconButton,
  type PlatformAppBarProps,
  type PlatformAppBarIconButtonProps,
} from './platform-app-bar.tsx';
export {
  PlatformProgressIndicator,
  type PlatformProgressIndicatorProps,
} from './platform-progress-indicator.tsx';
export { PageIndicator, ProductPageViewIndicator } from './page-indicator.tsx';
export { PasswordFeedback, passwordFeedbackOf } from './password-feedback.tsx';
export { SortNFilterBar, type SortNFilterBarProps } from './sort-n-filter-bar.tsx';
export { SliverAppBarDelegate, CustomSliverHeaderDelegate } from './sliver-headers.tsx';
export { TitleSeparator, ListNotificationHeader, GhostBottomNavigationBar } from './list-parts.tsx';
export { HtmlContent, type HtmlContentProps } from './html-content.tsx';
export { NoticeHost } from './notice-host.tsx';
