/*
 * Shows a set of pictures full screen in a native horizontal scroller with scroll snapping. The
 * scroll position is the source of truth: swipes and thumbnail taps both move the scroller, and
 * its scroll events set `index`, which feeds the counter, the dots and the highlighted thumbnail.
 * A thumbnail tap runs a frame-by-frame animation that suspends snapping until it arrives.
 * `ProductGalleryPage.push` puts the page on the root navigator, and the close button pops it.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { SkuImage } from '../../data/models/product.ts';
import { pageRoute, useNavigator, useRouteVisible, type NavigatorHandle } from '../../navigation/index.ts';
import { statusBarPort } from '../../platform/status-bar.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { ProductPageViewIndicator } from '../../widgets/page-indicator.tsx';
import { PAGE_STYLE, PAGER_STYLE, ProductImage } from './product-image.tsx';

/**
 * Length of the scroll a thumbnail tap starts, whatever the distance: ten pages take as long as
 * one.
 */
const THUMB_ANIMATION_MS = 300;

/** The page on screen: it changes only once a swipe has passed the next page's start. */
export function pageShown(scrollLeft: number, pageWidth: number): number {
  // A pager without a width has no pages to tell apart, and dividing by zero would give NaN or
  // Infinity as the index.
  if (pageWidth <= 0) return 0;
  // Sub-pixel scroll positions of a settled page read as that page.
  return Math.max(0, Math.floor(scrollLeft / pageWidth + 0.001));
}

/**
 * Maps elapsed time from 0 to 1 onto distance, slow at first and fastest at the end: halfway
 * through the time (0.5) only 0.125 of the way is covered, 50 of 400 pixels.
 */
const easeIn = (t: number) => t * t * t;

export interface ProductGalleryPageProps {
  images: SkuImage[];
  /**
   * Zero-based, while the counter and the labels add one for display.
   */
  startIndex: number;
}

/**
 * The SKU's pictures full screen: swiped one at a time, each zoomed by pinching or a double tap,
 * with the counter, the page dots and a strip of thumbnails.
 */
export function ProductGalleryPage({ images, startIndex }: ProductGalleryPageProps) {
  const navigator = useNavigator();
  // After the first render only `onScroll` changes this. Tapping a thumbnail does not set it
  // directly, so the highlight follows the scroller instead of jumping ahead.
  const [index, setIndex] = useState(startIndex);
  const pager = useRef<HTMLDivElement>(null);
  // Handle of the animation frame still to come, null while nothing is animating. It is a ref
  // because changing it must not draw the page again.
  const animation = useRef<number | null>(null);
  const visible = useRouteVisible();

  // Runs each time the route becomes visible, so the bar gets this page's colours again after
  // another route has covered it. Without a registered port it does nothing, and a failed call is
  // only logged.
  useEffect(() => {
    if (!visible || !statusBarPort.isSet()) return;
    statusBarPort
      .get()
      .setStyle({ backgroundColor: '#ffffff', brightness: 'light', iconBrightness: 'dark' })
      .catch((error: unknown) => console.error(error));
  }, [visible]);

  // The page view starts at the picture that was tapped.
  useLayoutEffect(() => {
    const el = pager.current;
    // Done in a layout effect, before the browser paints, so the first picture does not flash by.
    // With pages 400 pixels wide, index 2 starts at 800.
    if (el) el.scrollLeft = startIndex * el.clientWidth;
  }, [startIndex]);

  useEffect(
    () => () => {
      // Leaving the page in mid-animation would otherwise let the steps go on scrolling an element
      // that is no longer shown.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = () => {
    const el = pager.current;
    // With pages 400 pixels wide, going forward reads as page 1 from about 399.6, while going back
    // from 400 reads as page 0 already at 398. Animated scrolling comes through here too, so the
    // counter runs through the pages in between.
    if (el) setIndex(pageShown(el.scrollLeft, el.clientWidth));
  };

  const animateTo = (page: number) => {
    const el = pager.current;
    if (!el) return;
    // A second tap replaces the running animation and starts from wherever the scroller is now;
    // two loops at once would fight over `scrollLeft`.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Snapping would pull each step back to a page: it comes back once the page is reached.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1, so a late last frame lands exactly on `to` instead of overshooting.
      const t = Math.min(1, (now - start) / THUMB_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeIn(t);
      // The handle is renewed every frame, so a cancel always hits the step still waiting.
      if (t < 1) animation.current = requestAnimationFrame(step);
      else {
        animation.current = null;
        // Repeats the value in `PAGER_STYLE`, and the two must stay equal. React rewrites only
        // style values that differ between renders, so it neither undoes the 'none' during the
        // animation nor restores snapping afterwards.
        el.style.scrollSnapType = 'x mandatory';
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#F5F5F5',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#fff' }}>
        <div ref={pager} onScroll={onScroll} data-testid="gallery-pager" style={PAGER_STYLE}>
          {images.map((image, i) => (
            <div key={i} style={PAGE_STYLE}>
              <ZoomablePhoto image={image} label={`Imagem ${i + 1} de ${images.length}`} />
            </div>
          ))}
        </div>
        <div
          aria-live="polite"
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 20px)',
            left: 20,
            fontSize: 16,
            fontWeight: 500,
            color: '#424242',
          }}
        >
          {`${index + 1}/${images.length}`}
        </div>
        <button
          type="button"
          aria-label="Fechar"
          onClick={() => navigator.pop()}
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 7px)',
            right: 7,
            width: 48,
            height: 48,
            padding: 5,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 38,
              height: 38,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '1px solid #9E9E9E',
              background: '#fff',
              color: '#424242',
            }}
          >
            <CloseIcon fontSize="small" />
          </span>
        </button>
      </div>
      <div style={{ padding: '26px 16px' }}>
        <ProductPageViewIndicator count={images.length} current={index} />
      </div>
      <div
        aria-label="Miniaturas"
        style={{
          display: 'flex',
          height: 80,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          marginBottom: 'max(16px, env(safe-area-inset-bottom, 0px))',
          flex: '0 0 auto',
        }}
      >
        {images.map((image, i) => (
          <button
            key={i}
            type="button"
            aria-label={`Ver imagem ${i + 1}`}
            aria-pressed={i === index}
            onClick={() => animateTo(i)}
            style={{
              flex: '0 0 80px',
              height: 80,
              marginLeft: i === 0 ? 16 : 0,
              marginRight: i === images.length - 1 ? 16 : 8,
              padding: 0,
              boxSizing: 'border-box',
              border: `2px solid ${i === index ? ACCENT_COLOR : '#E0E0E0'}`,
              background: '#fff',
              cursor: 'pointer',
            }}
          >
            <ProductImage src={image.url360} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Each page has its own transform wrapper, so zooming one photo leaves the others at their scale.
 * The label sits on the outer element and the inner picture has an empty `alt`, which keeps screen
 * readers from announcing it twice. It loads `url1000` to hold up when enlarged; the thumbnails
 * use `url360`.
 */
function ZoomablePhoto({ image, label }: { image: SkuImage; label: string }) {
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      doubleClick={{ mode: 'toggle', step: 1.5 }}
      // At the whole photo a swipe belongs to the page view; zoomed in it moves the photo.
      panning={{ releaseAtBounds: true, velocityDisabled: true }}
      wheel={{ disabled: true }}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%', background: '#fff' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <div role="img" aria-label={label} style={{ width: '100%', height: '100%' }}>
          <ProductImage src={image.url1000} alt="" />
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

/** Opens the gallery full screen over the tab bar, at the picture `startIndex`. */
ProductGalleryPage.push = (navigator: NavigatorHandle, images: SkuImage[], startIndex: number) =>
  navigator.root.push(
    pageRoute({
      transition: 'fullscreenDialog',
      // The pictures and the start index are those given at the time of opening; a later change in
      // the calling page does not reach the open gallery.
      builder: () => <ProductGalleryPage images={images} startIndex={startIndex} />,
    }),
  );
