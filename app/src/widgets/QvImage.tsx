import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { text } from '../core/json/read';
import { settleDrawn } from '../core/platform/takeOver';
import { Person, Shield, type IconComponent } from './icons';
import styles from './QvImage.module.css';

export interface QvImageProps {
  /** Image address as the backend sent it; anything that is not a usable text shows the placeholder. */
  url: unknown;
  width?: number;
  height?: number;
  fit: 'cover' | 'contain';
  radius: number;
  circle: boolean;
  fallbackIcon: IconComponent;
  className?: string;
  alt?: string;
  /** The screen's largest first picture: fetched at once, ahead of the rest. */
  priority?: boolean;
}

/** Small boxes (crests in rows) get the small placeholder icon. */
export function placeholderIconSize(width?: number): 16 | 24 {
  return width != null && width < 36 ? 16 : 24;
}

// A story's picture comes in two renders: 960 px for the widest box, and 320 px, which still
// gives three device pixels per CSS pixel in a thumbnail box and decodes a ninth of the pixels.
const SMALL_RENDER: Record<string, number> = { cover: 320, video: 320 };
const OUR_PICTURE = /^\/media\/([a-z]+)\/[a-z0-9-]+\.webp$/;

/** The trimmed address to request (for a narrow box, the small render), or null when the placeholder shows at once. */
export function imageAddress(url: unknown, boxWidth?: number): string | null {
  const address = text(url).trim();
  if (address === '' || address.startsWith('data:image/svg')) return null;
  const small = SMALL_RENDER[OUR_PICTURE.exec(address)?.[1] ?? ''];
  if (small && boxWidth != null && boxWidth * 3 <= small) return `${address}?w=${small}`;
  return address;
}

type Phase = 'loading' | 'loaded' | 'failed';

export function QvImage({
  url,
  width,
  height,
  fit,
  radius,
  circle,
  fallbackIcon: Icon,
  className,
  alt = '',
  priority = false,
}: QvImageProps) {
  const address = imageAddress(url, width);
  // The phase belongs to one address; a new address starts over as loading.
  const [seen, setSeen] = useState<{ address: string | null; phase: Phase }>({ address, phase: 'loading' });
  const phase: Phase = address == null ? 'failed' : seen.address === address ? seen.phase : 'loading';
  const img = useRef<HTMLImageElement>(null);
  // A picture of the server's markup may have loaded before the page was taken over, unheard.
  useLayoutEffect(() => {
    const el = img.current;
    if (address != null && phase === 'loading' && el?.complete && el.naturalWidth > 0)
      settleDrawn(() => setSeen({ address, phase: 'loaded' }));
  }, [address, phase]);

  const box: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius: circle ? '50%' : radius > 0 ? radius : undefined,
  };
  const clipped = circle || radius > 0;

  return (
    <span
      className={[styles.box, clipped ? styles.clip : null, className].filter(Boolean).join(' ')}
      style={box}
      data-phase={phase}
    >
      {address != null && phase !== 'failed' && (
        <img
          key={address}
          ref={img}
          src={address}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : undefined}
          decoding="async"
          className={
            priority
              ? `${styles.img} ${styles.front}`
              : phase === 'loaded'
                ? styles.img
                : `${styles.img} ${styles.pending}`
          }
          style={{ objectFit: fit }}
          onLoad={() => setSeen({ address, phase: 'loaded' })}
          onError={() => setSeen({ address, phase: 'failed' })}
        />
      )}
      {phase !== 'loaded' && (
        <span className={styles.placeholder} aria-hidden="true">
          {phase === 'failed' && <Icon size={placeholderIconSize(width)} className={styles.icon} />}
        </span>
      )}
    </span>
  );
}

/** A crest or competition logo: fitted inside a square, shield placeholder. */
export function Crest({ url, size, className }: { url: unknown; size: number; className?: string }) {
  return (
    <QvImage
      url={url}
      width={size}
      height={size}
      fit="contain"
      radius={0}
      circle={false}
      fallbackIcon={Shield}
      className={className}
    />
  );
}

/** A person's photo or a user's avatar: cropped to a circle, person placeholder. */
export function Avatar({ url, size, className }: { url: unknown; size: number; className?: string }) {
  return (
    <QvImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      radius={0}
      circle
      fallbackIcon={Person}
      className={className}
    />
  );
}
