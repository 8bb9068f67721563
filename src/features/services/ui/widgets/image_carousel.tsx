/*
 * Shows a swipeable, self-turning gallery whose thumbnails and dots mark the current image. The
 * carousel library owns the scroll position: swipes, the timer and thumbnail taps all move it, its
 * select event writes the new index to the shared notifier, and the notifier redraws the marks.
 * Nothing flows the other way, so setting the notifier from outside moves the marks without
 * scrolling the slides. The carousel starts one animation frame after mounting, and the timer runs
 * while the page is on top and no finger or pointer is down. Each picture tracks its own loading
 * and failure.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box, Skeleton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import useEmblaCarousel from 'embla-carousel-react';
import type { ValueNotifier } from '../../../../platform/change_notifier';
import { useNotifier } from '../../../../platform/use_notifier';
import { useIsTopPage } from '../../../../platform/navigation';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { useCachedImageSrc } from '../../../../platform/image_cache';

export const CAROUSEL_HEIGHT = 350;
export const AUTO_PLAY_INTERVAL_MS = 4000;

/**
 * The radius becomes a pixel string because the sx property multiplies a bare number by the
 * theme's shape radius: 6 has to mean '6px'. No radius gives square corners.
 */
function _shimmerBox({ radius, height, width }: { radius?: number; height: number | string; width: number | string }) {
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      sx={{ width, height, borderRadius: radius ? `${radius}px` : 0, bgcolor: 'grey.300' }}
    />
  );
}

/** One picture at a fixed size: SVG drawn as an image, rasters with a broken-image box when they fail. */
function NetworkImageWithShimmer({
  url,
  height,
  width,
  radius,
  eager,
}: {
  url: string;
  height: number | string;
  width: number | string;
  radius?: number;
  eager?: boolean;
}) {
  // This state belongs to a single address and is not reset here. The gallery keys each picture's
  // box by index and address, so a changed address mounts a new picture that starts at 'loading'.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const cached = useCachedImageSrc(url);
  // The end of the whole address is tested, in lower case: 'PIC.SVG' counts as SVG, while
  // 'pic.svg?v=2' is treated as a raster.
  const isSvg = url.toLowerCase().endsWith('.svg');
  // A raster has failed when either the cache lookup or the img element says so; an SVG is never
  // marked failed here.
  const failed = (state === 'failed' || cached.failed) && !isSvg;
  const box = { position: 'relative', width, height, overflow: 'hidden', borderRadius: radius ? `${radius}px` : 0, flexShrink: 0 } as const;
  // An empty address has nothing to load, so it goes straight to the broken-image box instead of
  // shimmering.
  if (failed || url === '') {
    return (
      <Box sx={{ ...box, bgcolor: 'grey.200', display: 'grid', placeItems: 'center' }} data-testid="carousel-image-error">
        <BrokenImageOutlined sx={{ color: 'grey.500' }} />
      </Box>
    );
  }
  // The picture lies under the shimmer at opacity 0 from the moment it has a source, since it must
  // be in the DOM to load and fire onLoad, which then removes the shimmer and reveals it.
  return (
    <Box sx={box}>
      {state === 'loading' && <Box sx={{ position: 'absolute', inset: 0 }}>{_shimmerBox({ radius, height: '100%', width: '100%' })}</Box>}
      {cached.src !== undefined && <img
        src={cached.src}
        alt=""
        draggable={false}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        data-kind={isSvg ? 'svg' : 'raster'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: state === 'shown' ? 1 : 0 }}
      />}
    </Box>
  );
}

/**
 * Returns an element rather than calling the component, so each picture keeps hooks and state of
 * its own even though this is called inside a map of varying length.
 */
export function _networkImageWithShimmer(url: string, height: number | string, width: number | string, radius?: number, eager?: boolean): ReactNode {
  return <NetworkImageWithShimmer url={url} height={height} width={width} radius={radius} eager={eager} />;
}

/**
 * The details page's gallery: one image across the width, turning every 4 s
 * while its page is on top, with thumbnails and dots over its lower part. The
 * index of the image shown is written to `indexNotifier`.
 */
export function ImageCarousel({ images, indexNotifier }: { images: readonly string[]; indexNotifier: ValueNotifier<number> }) {
  const brand = useBrandColors();
  const rtl = useTheme().direction === 'rtl';
  const [ready, setReady] = useState(false);
  // Inactive until the page has painted: starting, the carousel measures its slides.
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: true, duration: 32, skipSnaps: false, direction: rtl ? 'rtl' : 'ltr', active: ready });
  const [touching, setTouching] = useState(false);
  // Bumped by a swipe, so the turning waits a full interval after it.
  const [swipes, setSwipes] = useState(0);
  const isTop = useIsTopPage();
  // Subscribes to the holder, so a change made by the carousel or by other code redraws the marks.
  // The index is then read straight from the holder, with no second copy to keep in step.
  useNotifier(indexNotifier);
  const current = indexNotifier.value;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    // Leaving before the frame arrives cancels it, so an unmounted gallery is not started.
    return () => cancelAnimationFrame(frame);
  }, []);

  // The handlers have names because off() must be given the same functions as on(). A new carousel
  // or holder detaches the old set first, so one selection is not reported twice.
  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => {
      // Slides fill the full width, one to a snap, so the zero-based snap number is also the index
      // into images.
      indexNotifier.value = emblaApi.selectedScrollSnap();
    };
    const onDown = () => setTouching(true);
    const onUp = () => {
      setTouching(false);
      setSwipes((n) => n + 1);
    };
    emblaApi.on('select', onSelect);
    emblaApi.on('pointerDown', onDown);
    emblaApi.on('pointerUp', onUp);
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('pointerDown', onDown);
      emblaApi.off('pointerUp', onUp);
    };
  }, [emblaApi, indexNotifier]);

  useEffect(() => {
    // Pressing, covering the page or having no images leaves the gallery without a timer. Each
    // change of these conditions clears the old timer and starts a new one: a press released at
    // second 10 gives the next turn at second 14.
    if (!emblaApi || !isTop || touching || images.length === 0) return;
    const timer = setInterval(() => {
      // A single image has nowhere to turn to, so its ticks do nothing.
      if (images.length === 1) return;
      // Few slides cannot loop in place; wrapping to the first keeps the endless order.
      if (emblaApi.canScrollNext()) emblaApi.scrollNext();
      else emblaApi.scrollTo(0);
    }, AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [emblaApi, isTop, touching, images.length, swipes]);

  const onThumbnail = useCallback(
    (index: number) => {
      // A tap before the first frame is dropped, as the carousel is still inactive and has not
      // measured its slides. The index is not set here; it follows from the select event.
      if (!ready || !emblaApi) return;
      emblaApi.scrollTo(index);
    },
    [ready, emblaApi],
  );

  const primary = brand.primary.css;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: CAROUSEL_HEIGHT }} data-testid="image-carousel">
      <Box ref={emblaRef} sx={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {images.map((url, i) => (
            <Box key={`${i}-${url}`} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }} aria-roledescription="slide">
              {_networkImageWithShimmer(url, CAROUSEL_HEIGHT, '100%', undefined, i === 0)}
            </Box>
          ))}
        </Box>
      </Box>
      {images.length > 0 && (
        <Box
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 40, display: 'flex', justifyContent: 'center', overflowX: 'auto', px: 1 }}
          data-testid="carousel-thumbnails"
        >
          {images.map((url, i) => (
            <Box
              key={`${i}-${url}`}
              component="button"
              type="button"
              aria-label={`Image ${i + 1}`}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => onThumbnail(i)}
              sx={{
                flex: '0 0 auto',
                width: 72,
                height: 56,
                mx: '4px',
                p: 0,
                borderRadius: '8px',
                border: `2px solid ${i === current ? primary : 'transparent'}`,
                transition: 'border-color 300ms',
                background: 'none',
                cursor: 'pointer',
                overflow: 'hidden',
              }}
            >
              {_networkImageWithShimmer(url, '100%', '100%', 6)}
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center' }} data-testid="carousel-dots">
        {images.map((url, i) => (
          <Box
            key={`${i}-${url}`}
            data-current={i === current ? 'true' : 'false'}
            sx={{
              height: 10,
              width: i === current ? 24 : 10,
              mx: '4px',
              borderRadius: '8px',
              bgcolor: i === current ? primary : 'grey.500',
              transition: 'width 300ms, background-color 300ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
