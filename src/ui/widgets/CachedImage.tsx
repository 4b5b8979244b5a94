/*
 * Shows a picture from a URL as a stack of layers that cross-fade. The first render takes the
 * picture from the source's memory if it is there, else a placeholder; an effect then loads the
 * URL, appends a layer with the result and marks the earlier ones as leaving. A leaving layer is
 * removed when its fade ends, and that is also when its object URL is revoked. The list lives in
 * state, with a ref beside it so that effects can read the latest list without re-running whenever
 * it changes.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../net/AppConfig';
import { imageCache, type PictureSource } from '../../platform/imageCache';
import { argb } from '../color';
import styles from './CachedImage.module.css';
import { ProgressRing } from './ProgressRing';

/** How a new picture and what it replaces cross-fade. */
const FADE_IN_MS = 500;
const FADE_OUT_MS = 1000;

export type CachedImageProps = {
  url: string;
  /** 'auto' with a fixed height: the box takes the picture's proportions (square until it shows). */
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box; it is centred and never repeated. */
  fit?: CSSProperties['objectFit'];
  position?: CSSProperties['objectPosition'];
  placeholder?: ReactNode;
  /**
   * Takes the place of the grey block both when the load is rejected and when the img element
   * can't show what was loaded.
   */
  errorView?: ReactNode;
  alt?: string;
  className?: string;
  /**
   * Spread last on the frame, so it can override width, height and the aspect ratio.
   */
  style?: CSSProperties;
  /** Where pictures come from; the app's disk cache by default. */
  source?: PictureSource;
};

type Shown = { kind: 'placeholder' } | { kind: 'error' } | { kind: 'image'; src: string };
/**
 * `url` is the absolute address, so it can be compared with a newly resolved one. `instant` marks
 * a layer that was there from the first render and gets no entering fade.
 */
type Layer = { id: number; url: string; shown: Shown; leaving: boolean; instant: boolean };

function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

/**
 * Expects a resolved address: 'data:' and 'blob:' URLs fail the test and go to the img element
 * directly, past the source.
 */
const cacheable = (url: string) => /^https?:/.test(url);

/**
 * An object URL keeps its blob in memory until revoked, and can't be loaded afterwards, so call
 * this only for a layer that is going away or was never shown.
 */
function release(layer: Layer): void {
  if (layer.shown.kind === 'image' && layer.shown.src.startsWith('blob:'))
    URL.revokeObjectURL(layer.shown.src);
}

function firstLayer(url: string, source: PictureSource): Layer {
  const target = absolute(url);
  const inMemory = cacheable(target) ? source.peek(target) : undefined;
  const shown: Shown = inMemory
    ? { kind: 'image', src: URL.createObjectURL(inMemory) }
    : { kind: 'placeholder' };
  return { id: 0, url: target, shown, leaving: false, instant: true };
}

/** The cached network picture: a spinner while it loads, a grey block when it fails. */
export function CachedImage({
  url,
  width = '100%',
  height = '100%',
  fit = 'scale-down',
  position = 'center',
  placeholder,
  errorView,
  alt = '',
  className,
  style,
  source = imageCache(),
}: CachedImageProps) {
  // The initializer function keeps later renders from creating further object URLs.
  const [layers, setLayers] = useState<Layer[]>(() => [firstLayer(url, source)]);
  const [ratio, setRatio] = useState<number>();
  const nextId = useRef(1);
  const layersRef = useRef(layers);
  layersRef.current = layers;

  // A `source` prop must keep its identity between renders, as a new object restarts a load still
  // in progress.
  useEffect(() => {
    const target = absolute(url);
    const top = layersRef.current.findLast((l) => !l.leaving);
    // Covers a first layer filled from memory, and a quick change from A to B and back to A while
    // A is still on top.
    if (top?.url === target && top.shown.kind === 'image') return;
    let alive = true;
    const show = (shown: Shown) => {
      const layer: Layer = { id: nextId.current++, url: target, shown, leaving: false, instant: false };
      // The URL or source changed, or the component unmounted, before the load ended; the object
      // URL was already created, so it is revoked here.
      if (!alive) return release(layer);
      setLayers((current) => [...current.map((l) => ({ ...l, leaving: true })), layer]);
    };
    if (!cacheable(target)) show({ kind: 'image', src: target });
    else
      source.load(target).then(
        (blob) => show({ kind: 'image', src: URL.createObjectURL(blob) }),
        (error: unknown) => {
          console.log(`cachedImage: ${String(error)}`);
          show({ kind: 'error' });
        },
      );
    return () => {
      alive = false;
    };
  }, [url, source]);

  // Reads the ref because this closure belongs to the first render and would otherwise release
  // only that render's layers.
  useEffect(() => () => layersRef.current.forEach(release), []);

  const drop = (id: number) =>
    setLayers((current) => {
      const gone = current.find((l) => l.id === id);
      if (gone) release(gone);
      return current.filter((l) => l.id !== id);
    });
  const broken = (id: number) =>
    setLayers((current) => current.map((l) => (l.id === id ? { ...l, shown: { kind: 'error' } } : l)));

  return (
    <div
      className={`${styles.frame} ${className ?? ''}`}
      style={{ width, height, aspectRatio: width === 'auto' ? (ratio ?? 1) : undefined, ...style }}
    >
      {layers.map((layer) => (
        <div
          key={layer.id}
          className={styles.layer}
          data-leaving={layer.leaving || undefined}
          data-entering={(!layer.leaving && !layer.instant) || undefined}
          style={{ animationDuration: `${layer.leaving ? FADE_OUT_MS : FADE_IN_MS}ms` }}
          onAnimationEnd={(event) => {
            // Animation events bubble, so the end of an animation inside the layer must not remove
            // it.
            if (layer.leaving && event.target === event.currentTarget) drop(layer.id);
          }}
        >
          {layer.shown.kind === 'image' ? (
            <img
              className={styles.image}
              src={layer.shown.src}
              alt={alt}
              draggable={false}
              style={{ objectFit: fit, objectPosition: position }}
              onLoad={(event) => {
                const { naturalWidth, naturalHeight } = event.currentTarget;
                // A picture without natural dimensions would give an unusable ratio. 400 by 200
                // gives 2, which matters only when width is 'auto'.
                if (naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
              }}
              onError={() => broken(layer.id)}
            />
          ) : layer.shown.kind === 'error' ? (
            (errorView ?? (
              <div
                className={styles.error}
                data-testid="image-error"
                style={{ background: argb(AppConfig.panelGrey) }}
              />
            ))
          ) : (
            (placeholder ?? <ProgressRing size={36} strokeWidth={1} color={argb(AppConfig.primaryPink)} />)
          )}
        </div>
      ))}
    </div>
  );
}
