/*
 * Asks the image cache for a source, draws it invisibly in a box and reveals it once the browser
 * reports it loaded. Two pieces of state drive this, the cache's answer and the browser's load
 * result, each stored with the address it belongs to so that a stale one is ignored after a
 * change. A failed answer or a failed load gives the fallback.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache, type ImageSource } from '@/platform/ImageCache';

export interface CachedNetworkImageProps {
  src: string;
  /** Shown when the image cannot be had. */
  fallback?: ReactNode;
  /** Shown, centred, while the image loads. */
  placeholder?: ReactNode;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  /** Replaces the picture's default box, which fills the parent. */
  imageStyle?: CSSProperties;
}

type Loaded = { src: string; source: ImageSource };

/**
 * A network image through the app's image cache. It fills its parent's box; the parent gives the size.
 */
export function CachedNetworkImage({ src, fallback = null, placeholder = null, fit = 'cover', alt = '', imageStyle }: CachedNetworkImageProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [drawn, setDrawn] = useState<{ src: string; ok: boolean } | null>(null);

  useEffect(() => {
    if (src === '') return;
    let active = true;
    let source: ImageSource | undefined;
    // A rejected load is not final: it becomes a plain network source, so the img element still
    // tries the address itself.
    void imageCache()
      .load(src)
      .catch((): ImageSource => ({ kind: 'network', src }))
      .then((answer) => {
        source = answer;
        if (active) setLoaded({ src, source: answer });
        else if (answer.kind === 'cached') answer.release();
      });
    // A cached source is held until released. If the answer came first, it is released here; if
    // this cleanup runs first, `source` is still undefined and the late answer is released above
    // on arrival. Either way that happens once.
    return () => {
      active = false;
      if (source?.kind === 'cached') source.release();
    };
  }, [src]);

  // After `src` changes, the old answer stays in state until the new one arrives; comparing
  // addresses keeps the previous picture from showing.
  const current = loaded?.src === src ? loaded.source : undefined;
  if (src === '' || current?.kind === 'failed') return <>{fallback}</>;
  const imageSrc = current?.src;
  const state = imageSrc !== undefined && drawn?.src === imageSrc ? (drawn.ok ? 'loaded' : 'failed') : 'loading';
  if (state === 'failed') return <>{fallback}</>;

  return (
    <div style={styles.box}>
      {imageSrc !== undefined && (
        <img
          src={imageSrc}
          alt={alt}
          decoding="async"
          onLoad={() => setDrawn({ src: imageSrc, ok: true })}
          onError={() => setDrawn({ src: imageSrc, ok: false })}
          style={pictureStyle(imageStyle, fit, state === 'loaded')}
        />
      )}
      {state === 'loading' && placeholder !== null && <div style={styles.placeholder}>{placeholder}</div>}
    </div>
  );
}

/** Transparent until the picture has loaded; the placeholder stands in meanwhile. */
function pictureStyle(own: CSSProperties | undefined, fit: CSSProperties['objectFit'], loaded: boolean): CSSProperties {
  // `own` may replace the position and size, but what follows it wins, so it cannot undo the fit
  // or the opacity that hides an unloaded picture.
  return {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    ...own,
    objectFit: fit,
    objectPosition: 'center',
    opacity: loaded ? 1 : 0,
    display: 'block',
  };
}

const styles = {
  box: { position: 'relative', width: '100%', height: '100%' },
  placeholder: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;
