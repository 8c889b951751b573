import type { ComponentChildren, VNode } from 'preact';
import { useState } from 'preact/hooks';

interface PictureProps {
  readonly src: string;
  /** Empty for a picture that only decorates. */
  readonly alt: string;
  readonly class?: string | undefined;
  readonly width?: number;
  readonly height?: number;
  /** Lazily fetched and decoded, for pictures out of sight at first. */
  readonly lazy?: boolean;
  /** Drawn instead of the picture (and its frame) once it has failed to load. */
  readonly fallback: ComponentChildren;
  /** What holds the picture while it stands, such as the button it fills. */
  readonly frame?: (picture: VNode) => VNode;
}

/** A picture that gives way to its fallback when it cannot be loaded; a new address tries again. */
export function Picture({ src, alt, lazy = false, fallback, frame, ...box }: PictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <>{fallback}</>;
  const picture = (
    <img
      {...(lazy ? { loading: 'lazy', decoding: 'async' } : {})}
      src={src}
      alt={alt}
      {...box}
      onError={() => setFailed(src)}
    />
  );
  return frame ? frame(picture) : picture;
}
