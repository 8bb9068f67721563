import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Box } from '@mui/material';
import { styled } from '@mui/material/styles';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { imageCacheReady, useCachedImageSrc } from '../../../platform/image_cache';
import { AppPalette } from '../../../theme/app_palette';
import { canWaitForScreen, whenNearScreen } from './near_screen';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface SafeNetworkImageProps {
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** How the image fills its box; it covers the box when absent. */
  fit?: ImageFit;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown when there is no address or the image cannot be loaded. */
  errorWidget?: ReactNode;
  /** Text for screen readers; the image is decorative when empty. */
  alt?: string;
  /**
   * The first screen's main picture: loaded at once and ahead of other
   * images, straight from the network unless the image cache is already up
   * (it falls back to the cache when the network cannot serve it).
   */
  priority?: boolean;
}

type Phase = 'loading' | 'loaded' | 'error';

/**
 * A network image that never fails its screen: an empty address shows the
 * error widget (or nothing); images come through the on-disk image cache,
 * so they show offline too. SVG documents get no error view.
 */
export function SafeNetworkImage(props: SafeNetworkImageProps) {
  const { url, errorWidget } = props;
  if (url === null || url === undefined || url === '') {
    return errorWidget !== undefined ? <>{errorWidget}</> : <Box component="span" sx={{ display: 'block', width: 0, height: 0 }} />;
  }
  // By the end of the whole address: "x.svg?v=2" is loaded as a raster image.
  const svg = url.toLowerCase().endsWith('.svg');
  return <WhenNearScreen key={url} {...props} url={url} errorView={!svg} />;
}

/** The picture's box with its placeholder until it comes near the screen; the first screen's main picture loads at once. */
function WhenNearScreen(props: SafeNetworkImageProps & { url: string; errorView: boolean }) {
  const { width, height, placeholder, priority } = props;
  const [near, setNear] = useState(() => priority === true || !canWaitForScreen());
  const ref = useCallback((node: HTMLElement | null) => (node ? whenNearScreen(node, () => setNear(true)) : undefined), []);
  if (near) return <CachedImage {...props} />;
  return (
    <Frame width={width} height={height} ref={ref}>
      {placeholder !== undefined && <Cover>{placeholder}</Cover>}
    </Frame>
  );
}

/** The function form of `SafeNetworkImage`, for callers that build image widgets from data. */
export function safeNetworkImage(props: SafeNetworkImageProps): ReactNode {
  return <SafeNetworkImage {...props} />;
}

// Styles made once: a page shows many pictures, and each renders again as it
// comes near the screen, as its cached copy is found and as it loads.
const FrameSpan = styled('span')({ position: 'relative', display: 'block', overflow: 'hidden', flexShrink: 0 });
const Cover = styled('span')({ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' });
const Picture = styled('img')({ display: 'block', width: '100%', height: '100%' });

function Frame({ width, height, children, ref }: { width?: number | string; height?: number | string; children: ReactNode; ref?: Ref<HTMLElement> }) {
  return (
    <FrameSpan ref={ref} style={{ width, height }}>
      {children}
    </FrameSpan>
  );
}

function Img({
  src,
  fit,
  alt,
  visible,
  priority = false,
  onLoad,
  onError,
}: {
  src: string;
  fit: ImageFit;
  alt: string;
  visible: boolean;
  priority?: boolean;
  onLoad: () => void;
  onError: () => void;
}) {
  // A load or error that came before the element was on the page (a page
  // built ahead, out of sight) reached no handler: a complete image reports
  // itself once the element is attached.
  const latest = useRef({ visible, onLoad, onError });
  useEffect(() => {
    latest.current = { visible, onLoad, onError };
  });
  const settled = useCallback((node: HTMLImageElement | null) => {
    if (node === null || !node.complete || latest.current.visible || typeof node.decode !== 'function') return;
    node.decode().then(
      () => latest.current.onLoad(),
      () => latest.current.onError(),
    );
  }, []);
  return (
    <Picture
      ref={settled}
      src={src}
      alt={alt}
      loading={priority ? 'eager' : 'lazy'}
      fetchPriority={priority ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{ objectFit: fit, visibility: visible ? 'visible' : 'hidden' }}
    />
  );
}

function DefaultError() {
  return <BrokenImageOutlined aria-hidden sx={{ color: AppPalette.grey400, fontSize: 24 }} />;
}

function CachedImage({ url, width, height, fit = 'cover', placeholder, errorWidget, alt = '', errorView, priority }: SafeNetworkImageProps & { url: string; errorView: boolean }) {
  // Read once: a picture already showing is not swapped for its cached copy.
  const [direct, setDirect] = useState(() => priority === true && !imageCacheReady());
  const source = useCachedImageSrc(url, { direct });
  const [shown, setShown] = useState<{ src: string | undefined; phase: Phase }>({ src: undefined, phase: 'loading' });
  // A new source (the cached copy replacing the address) starts loading afresh.
  const phase: Phase = shown.src === source.src ? shown.phase : 'loading';
  const failed = source.failed || phase === 'error';

  if (failed) {
    return <Frame width={width} height={height}>{errorView && <Cover>{errorWidget ?? <DefaultError />}</Cover>}</Frame>;
  }
  return (
    <Frame width={width} height={height}>
      {source.src !== undefined && (
        <Img
          // A new element when the cache takes over, so the browser loads the address afresh.
          key={direct ? 'direct' : 'cached'}
          src={source.src}
          fit={fit}
          alt={alt}
          priority={priority}
          visible={phase === 'loaded'}
          onLoad={() => setShown({ src: source.src, phase: 'loaded' })}
          onError={() => (direct ? setDirect(false) : setShown({ src: source.src, phase: 'error' }))}
        />
      )}
      {phase !== 'loaded' && placeholder !== undefined && <Cover>{placeholder}</Cover>}
    </Frame>
  );
}
