// The picture element of every view: its address as the offline cache serves it, lazily loaded,
// with a fallback picture shown after the first failed load and kept from then on (so a
// failing fallback is not replaced again).
import { transformUrlForCaching } from 'quorvane-utilities/common/url/transform-url-for-caching';
import { type ImgHTMLAttributes, useState } from 'react';

export interface ImageProps extends ImgHTMLAttributes<HTMLImageElement> {
  src?: string;
  srcOnError?: string;
}

export function Image({ src, srcOnError, alt = '', onError, ...attributes }: ImageProps) {
  const [fallback, setFallback] = useState<string | undefined>(undefined);
  const shown = transformUrlForCaching(fallback ?? src);
  if (!shown) return null;
  const listens = srcOnError !== undefined && fallback === undefined;
  return (
    <img
      loading="lazy"
      {...attributes}
      alt={alt}
      src={shown}
      onError={(event) => {
        onError?.(event);
        if (listens) setFallback(srcOnError);
      }}
    />
  );
}

export default Image;
