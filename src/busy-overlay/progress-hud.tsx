import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import './progress-hud.css';

export interface ProgressHUDOptions {
  /** The dimming layer. */
  backgroundColor?: string;
  /** The spinner. */
  color?: string;
  /** The square behind the spinner. */
  containerColor?: string;
  borderRadius?: number;
  /** Shown from the start. */
  loading?: boolean;
}

/** What a page calls around a server call: `show` before it, `dismiss` when its answer arrives. */
export class ProgressHUDState {
  private visibleNow: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(visible: boolean) {
    this.visibleNow = visible;
  }

  get visible() {
    return this.visibleNow;
  }

  show() {
    this.set(true);
  }

  dismiss() {
    this.set(false);
  }

  /**
   * Shows the overlay while `task` runs and dismisses it however the task ends, so a rejected
   * promise never leaves the page behind the overlay.
   */
  async run<T>(task: () => Promise<T>): Promise<T> {
    this.show();
    try {
      return await task();
    } finally {
      this.dismiss();
    }
  }

  /** @internal */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(visible: boolean) {
    if (visible === this.visibleNow) return;
    this.visibleNow = visible;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The modal busy overlay: a dimmed layer with a spinner on a rounded square that takes every tap
 * meant for the page beneath. A page makes one for its whole life (`Utils.buildDefaultHUD`),
 * renders `hud.widget` last in its positioned body, and switches it with `hud.state`. Showing
 * and hiding it re-renders only the overlay.
 */
export class ProgressHUD {
  readonly backgroundColor: string;
  readonly color: string;
  readonly containerColor: string;
  readonly borderRadius: number;
  readonly loading: boolean;
  readonly state: ProgressHUDState;

  constructor(options: ProgressHUDOptions = {}) {
    this.backgroundColor = options.backgroundColor ?? 'rgba(0, 0, 0, 0.38)';
    this.color = options.color ?? '#fff';
    this.containerColor = options.containerColor ?? '#FF9A00';
    this.borderRadius = options.borderRadius ?? 4;
    this.loading = options.loading ?? false;
    this.state = new ProgressHUDState(this.loading);
  }

  /** The overlay element to place last over the page's content. */
  get widget(): ReactElement {
    return <ProgressHUDView hud={this} />;
  }
}

/**
 * Blocks the overlay's siblings (pointer and keyboard) while it is shown. The overlay itself takes
 * the taps from its first frame; the siblings are marked once that frame is on screen, so that
 * restyling the whole page beneath does not hold back the frame that shows the overlay.
 */
function useBlockSiblings(ref: RefObject<HTMLDivElement | null>, visible: boolean) {
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!visible || !parent) return;
    const restore: (() => void)[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => block(parent, ref.current, restore), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      restore.forEach((r) => r());
    };
  }, [ref, visible]);
}

function block(parent: HTMLElement, overlay: HTMLElement | null, restore: (() => void)[]) {
  {
    for (const sibling of Array.from(parent.children)) {
      if (sibling === overlay || !(sibling instanceof HTMLElement)) continue;
      const { pointerEvents } = sibling.style;
      const wasInert = sibling.inert;
      sibling.style.pointerEvents = 'none';
      sibling.inert = true;
      restore.push(() => {
        sibling.style.pointerEvents = pointerEvents;
        sibling.inert = wasInert;
      });
    }
  }
}

const SPINNER_SIZE = 36;
const SPINNER_THICKNESS = 4.9;

export function ProgressHUDView({ hud }: { hud: ProgressHUD }) {
  const visible = useSyncExternalStore(hud.state.subscribe, () => hud.state.visible);
  const ref = useRef<HTMLDivElement>(null);
  useBlockSiblings(ref, visible);
  if (!visible) return null;
  return (
    <div
      ref={ref}
      role="progressbar"
      aria-busy="true"
      aria-label="Carregando"
      data-testid="progress-hud"
      onPointerDown={stop}
      onClick={stop}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1200,
        background: hud.backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          width: 100,
          height: 100,
          borderRadius: hud.borderRadius,
          background: hud.containerColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          className="orv-hud-spinner"
          width={SPINNER_SIZE}
          height={SPINNER_SIZE}
          viewBox="22 22 44 44"
          aria-hidden="true"
          style={{ color: hud.color }}
        >
          <circle cx={44} cy={44} r={(44 - SPINNER_THICKNESS) / 2} strokeWidth={SPINNER_THICKNESS} />
        </svg>
      </div>
    </div>
  );
}

function stop(event: SyntheticEvent) {
  event.stopPropagation();
  event.preventDefault();
}
