// A person's photo: the picture at its address, else the placeholder photo, and when neither
// loads (no picture service in reach) the initials of the name it is given as its text.
import { DEFAULT_PROFILE_IMAGE_URL } from 'quorvane-utilities/constants/people';
import { useState } from 'react';

export interface PersonImageProps {
  src?: string;
  /** The person's name: the photo's text, and the initials when no picture loads. */
  alt?: string;
  className?: string;
}

const initialsOf = (name: string) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase())
    .join('');

export function PersonImage({ src, alt = '', className }: PersonImageProps) {
  const [failed, setFailed] = useState<string[]>([]);
  const shown = [src, DEFAULT_PROFILE_IMAGE_URL].find(
    (address): address is string => Boolean(address) && !failed.includes(address as string),
  );
  if (!shown) {
    return (
      <span
        className={[className, 'm-initials'].filter(Boolean).join(' ')}
        role="img"
        aria-label={alt}
      >
        {initialsOf(alt)}
      </span>
    );
  }
  return (
    <img
      src={shown}
      alt={alt}
      className={className}
      loading="lazy"
      onError={() => setFailed((list) => [...list, shown])}
    />
  );
}

export default PersonImage;
