// The picture view: a stored picture by its address, lazily loaded.
export interface ImageProps {
  src?: string;
  alt?: string;
  className?: string;
}

export function Image({ src, alt = '', className }: ImageProps) {
  if (!src) return null;
  return <img src={src} alt={alt} className={className} loading="lazy" />;
}

export default Image;
