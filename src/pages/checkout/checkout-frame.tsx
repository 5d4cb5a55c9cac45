import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ApiCallback } from '../../data/api/api-callback.ts';
import type { Api } from '../../data/api/api.ts';
import type { CheckoutProfile } from '../../data/models/checkout.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator, useRoute, type NavigatorHandle, type RouteInfo } from '../../navigation/index.ts';
import type { ProgressHUD } from '../../busy-overlay/progress-hud.tsx';
import { Utils, useDefaultHUD } from '../../utils/utils.tsx';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';

export const CHECKOUT_TITLE = 'Finalizar Compra';

/** The grey of the lines between rows and of secondary texts. */
export const DIVIDER_COLOR = '#E0E0E0';
export const SECONDARY_TEXT = '#757575';
/** The light blue of the Pix screens. */
export const PIX_BLUE = '#00ACEC';

export interface CheckoutStepFrameProps {
  /** Replaces the back arrow (the address step's close button). */
  leading?: ReactNode;
  /** The step's busy overlay, laid over the whole page. */
  overlay: ReactNode;
  children: ReactNode;
  /** Fixed under the scrolling content. */
  footer?: ReactNode;
}

/** The frame of every checkout step: the app bar, the step's content and its busy overlay. */
export function CheckoutStepFrame({ leading, overlay, children, footer }: CheckoutStepFrameProps) {
  return (
    <div style={{ position: 'relative', height: '100%', background: '#F5F5F5' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PlatformAppBar title={CHECKOUT_TITLE} leading={leading} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
        {footer}
      </div>
      {overlay}
    </div>
  );
}

/** The bold, centred question at the top of a step. */
export function StepHeading({ children }: { children: ReactNode }) {
  return (
    <h2
      style={{
        fontSize: 17,
        fontWeight: 700,
        textAlign: 'center',
        color: '#212121',
        margin: 0,
        padding: '20px 16px 16px',
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </h2>
  );
}

export interface ChoiceRowProps {
  title: ReactNode;
  detail?: ReactNode;
  /** Shown right after the title (the "NOVO" badge). */
  badge?: ReactNode;
  onTap: () => void;
}

/** One white row of a choice list: a bold title, an optional detail line and a forward arrow. */
export function ChoiceRow({ title, detail, badge, onTap }: ChoiceRowProps) {
  return (
    <li style={{ listStyle: 'none', borderBottom: `1px solid ${DIVIDER_COLOR}` }}>
      <ButtonBase
        onClick={onTap}
        style={{
          display: 'flex',
          width: '100%',
          minHeight: 64,
          padding: '12px 8px 12px 16px',
          boxSizing: 'border-box',
          background: '#fff',
          justifyContent: 'space-between',
          textAlign: 'left',
          gap: 8,
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <span style={{ fontSize: 15, fontWeight: 700, color: '#212121', overflowWrap: 'anywhere' }}>
              {title}
            </span>
            {badge}
          </span>
          {detail != null && detail !== '' && (
            <span style={{ fontSize: 14, color: SECONDARY_TEXT, overflowWrap: 'anywhere' }}>{detail}</span>
          )}
        </span>
        <ChevronRightIcon aria-hidden sx={{ color: '#9E9E9E', flex: '0 0 auto' }} />
      </ButtonBase>
    </li>
  );
}

/** The list that holds `ChoiceRow`s; its first row has a line above it too. */
export function ChoiceList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul aria-label={label} style={listStyle}>
      {children}
    </ul>
  );
}

const listStyle: CSSProperties = { margin: 0, padding: 0, borderTop: `1px solid ${DIVIDER_COLOR}` };

export interface CheckoutStep {
  api: Api;
  navigator: NavigatorHandle;
  route: RouteInfo;
  loading: ProgressHUD;
  /** The page is still on its navigator: answers for a closed page are dropped. */
  alive(): boolean;
  /** Dismisses the overlay and shows the server's message (or the connection text); the buyer stays. */
  fail(result: ApiCallback<unknown>): void;
  /**
   * Reloads the checkout profile after a step call: dismisses the overlay when it answers, shows
   * the failure dialog when it fails. Null when it failed or the page has gone.
   */
  reloadProfile(): Promise<CheckoutProfile | null>;
  /** After a step's own call: its failure shown, or the profile reloaded. Null when the step stays. */
  afterCall(sent: ApiCallback<unknown>): Promise<CheckoutProfile | null>;
  /** Runs a tap's work unless one already runs (two taps before the overlay shows start one call). */
  once(work: () => Promise<unknown>): void;
}

/** What every step uses: the `Api`, its navigator, its busy overlay and the common call rules. */
export function useCheckoutStep(): CheckoutStep {
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  const navigator = useNavigator();
  const route = useRoute();
  const loading = useDefaultHUD();
  const running = useRef(false);
  const alive = () => route.isActive;
  const fail = (result: ApiCallback<unknown>) => {
    loading.state.dismiss();
    void Utils.showMisleadingDialog(navigator, result, () => {});
  };
  const reloadProfile = async () => {
    const result = await api.getCheckoutProfile();
    if (!alive()) return null;
    loading.state.dismiss();
    if (!result.success || !result.data) {
      fail(result);
      return null;
    }
    return result.data;
  };
  const afterCall = async (sent: ApiCallback<unknown>) => {
    if (!alive()) return null;
    if (!sent.success) {
      fail(sent);
      return null;
    }
    return reloadProfile();
  };
  const once = (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    work()
      .catch((error: unknown) => {
        if (import.meta.env?.DEV) console.error(error);
        loading.state.dismiss();
      })
      .finally(() => {
        running.current = false;
      });
  };
  return { api, navigator, route, loading, alive, fail, reloadProfile, afterCall, once };
}

export interface ChoiceStepProps {
  step: CheckoutStep;
  profile: CheckoutProfile | null;
  onLoaded: (profile: CheckoutProfile) => void;
  heading: string;
  /** The list's accessible name. */
  label: string;
  /** The rows, drawn once a profile is held. */
  rows: (profile: CheckoutProfile) => ReactNode;
  footer?: ReactNode;
}

/** A step that is one list of choices under its question, after the profile is loaded if needed. */
export function ChoiceStep({ step, profile, onLoaded, heading, label, rows, footer }: ChoiceStepProps) {
  return (
    <CheckoutStepFrame overlay={step.loading.widget} footer={profile && footer}>
      {profile === null ? (
        <ProfileLoader api={step.api} onLoaded={onLoaded} />
      ) : (
        <>
          <StepHeading>{heading}</StepHeading>
          <ChoiceList label={label}>{rows(profile)}</ChoiceList>
        </>
      )}
    </CheckoutStepFrame>
  );
}

/** A step opened without a profile loads one first (`InPageLoading`), then shows its content. */
export function ProfileLoader({ api, onLoaded }: { api: Api; onLoaded: (profile: CheckoutProfile) => void }) {
  const loader = useCallback(() => api.getCheckoutProfile(), [api]);
  return (
    <InPageLoading<CheckoutProfile>
      loader={loader}
      onLoaded={(profile) => {
        if (profile) onLoaded(profile);
      }}
      showLoading
      hideError={false}
    />
  );
}
