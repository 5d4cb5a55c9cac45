import { lazy, Suspense, useEffect, type ComponentProps, type ReactNode } from 'react';
import {
  useNavigator,
  useRoute,
  useRouteVisible,
  type NavigatorHandle,
  type Route,
} from '../navigation/index.ts';
import { statusBarPort } from '../platform/status-bar.ts';
import { argbToCss } from '../theme/colours.ts';
import { useThemeColour } from '../theme/theme-colour.ts';
import { startupFrame } from '../utils/startup-frame.ts';
import './platform-app-bar.css';

type Buttons = typeof import('./app-bar-buttons.tsx');
let buttons: Buttons | null = null;

/**
 * Loads the app bars' buttons (MUI's icon button, its ripple and progress code). The pages of the
 * shell's first frame have none, so they load right after it; a bar drawn before that keeps their
 * place empty for the moment.
 */
export function loadAppBarButtons(): Promise<Buttons> {
  return import('./app-bar-buttons.tsx').then((m) => (buttons = m));
}
void startupFrame
  .drawn()
  .then(loadAppBarButtons)
  .catch(() => undefined);

const LazyBackButton = lazy(() => loadAppBarButtons().then((m) => ({ default: m.AppBarBackButton })));
const LazyIconButton = lazy(() => loadAppBarButtons().then((m) => ({ default: m.AppBarIconButton })));
const buttonSlot = (edge: boolean) => (
  <span style={{ display: 'inline-block', width: 48, height: 48, marginLeft: edge ? -12 : 0 }} />
);

function BackButton(props: ComponentProps<Buttons['AppBarBackButton']>) {
  if (buttons) return <buttons.AppBarBackButton {...props} />;
  return (
    <Suspense fallback={buttonSlot(true)}>
      <LazyBackButton {...props} />
    </Suspense>
  );
}

export interface PlatformAppBarProps {
  title: ReactNode;
  /** Replaces the automatic back (or close) button. */
  leading?: ReactNode;
  actions?: ReactNode[];
  centerTitle?: boolean;
  /** CSS colour; the theme's primary colour (the store's configured colour) without one. */
  backgroundColor?: string;
  /** Space on each side of the bar's content, in pixels (16 without one). */
  titleSpacing?: number;
}

function useOptionalNavigator(): NavigatorHandle | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}

function useOptionalRouteVisible(): boolean {
  try {
    return useRouteVisible();
  } catch {
    // Outside a navigator (previews, tests): treat the bar as shown.
    return true;
  }
}

/** While the page is shown, the system status bar takes the app bar's colour with light icons. */
function useStatusBarColour(colour: string, visible: boolean) {
  useEffect(() => {
    if (!visible || !statusBarPort.isSet()) return;
    statusBarPort
      .get()
      .setStyle({ backgroundColor: colour, brightness: 'dark', iconBrightness: 'light' })
      .catch((error: unknown) => console.error(error));
  }, [colour, visible]);
}

function useOptionalRoute(): Route | null {
  try {
    return useRoute() as unknown as Route;
  } catch {
    return null;
  }
}

/**
 * The app bar of nearly every page: flat, in the store's colour. Without `leading` it shows a back
 * arrow when the page's navigator can go back (a close button on a full-screen dialog).
 */
export function PlatformAppBar({
  title,
  leading,
  actions,
  centerTitle,
  backgroundColor,
  titleSpacing,
}: PlatformAppBarProps) {
  const navigator = useOptionalNavigator();
  const route = useOptionalRoute();
  const configured = useThemeColour();
  const colour = backgroundColor ?? argbToCss(configured);
  useStatusBarColour(colour, useOptionalRouteVisible());
  let lead = leading;
  // Whether this page can go back, not whether the navigator can: a dialog over the first page
  // makes the navigator poppable, but not the page.
  const canGoBack = route ? !route.isFirst && route.kind === 'page' : !!navigator?.canPop();
  if (lead === undefined && navigator && canGoBack) {
    const fullscreen = route?.transition === 'fullscreenDialog';
    lead = <BackButton fullscreen={fullscreen} onPressed={() => void navigator.maybePop()} />;
  }
  return (
    // Plain elements rather than MUI's AppBar: the bar is part of the first frame, which draws
    // without MUI. It looks the same: flat, 56 px high (64 px from 600 px wide), a 20 px title.
    <header className="platform-app-bar" style={{ backgroundColor: colour }}>
      <div
        className="platform-app-bar__toolbar"
        style={{
          gap: centerTitle ? 0 : 8,
          ...(titleSpacing === undefined ? null : { paddingLeft: titleSpacing, paddingRight: titleSpacing }),
        }}
      >
        {lead != null && <div style={{ flex: '0 0 auto', display: 'flex' }}>{lead}</div>}
        <h1
          className="platform-app-bar__title"
          style={{
            textAlign: centerTitle ? 'center' : 'left',
            marginLeft: centerTitle || lead == null ? 0 : 8,
          }}
        >
          {title}
        </h1>
        {actions && actions.length > 0 && <div style={{ display: 'flex', flex: '0 0 auto' }}>{actions}</div>}
        {/* Keeps a centred title in the middle of the bar when only one side has a button. */}
        {centerTitle && lead != null && !actions?.length && <div style={{ width: 48 }} />}
      </div>
    </header>
  );
}

export interface PlatformAppBarIconButtonProps {
  icon?: ReactNode;
  /** Shown when `icon` is absent. */
  fallbackIcon: ReactNode;
  onPressed: () => void;
  /** Accessible name of the button. */
  label?: string;
}

/** An icon button for the app bar. */
export function PlatformAppBarIconButton(props: PlatformAppBarIconButtonProps) {
  if (buttons) return <buttons.AppBarIconButton {...props} />;
  return (
    <Suspense fallback={buttonSlot(false)}>
      <LazyIconButton {...props} />
    </Suspense>
  );
}
