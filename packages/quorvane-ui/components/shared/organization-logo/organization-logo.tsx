// An organization's logo: its own picture when that is a web address, else (or when it fails)
// the default picture of organizations, and the initial of its name when that fails too.
import { Image } from 'quorvane-ui/components/image/image';
import { DEFAULT_ORGANIZATION_IMAGE_URL } from 'quorvane-utilities/constants/organizations';
import { useState } from 'react';

/** A stored address shown as a picture only when it is a web address. */
export function webAddressOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return undefined;
  return URL.canParse(value) ? value : undefined;
}

export interface OrganizationLogoProps {
  name: string;
  pictureUrl?: unknown;
  className?: string;
  /** Class of the initial shown when no picture loads. */
  initialClassName?: string;
}

export function OrganizationLogo({
  name,
  pictureUrl,
  className,
  initialClassName,
}: OrganizationLogoProps) {
  const own = webAddressOf(pictureUrl);
  const fallback = own ? DEFAULT_ORGANIZATION_IMAGE_URL : undefined;
  const [failures, setFailures] = useState(0);
  if (failures >= (fallback ? 2 : 1)) {
    return (
      <span className={initialClassName} aria-hidden="true">
        {name.charAt(0).toUpperCase()}
      </span>
    );
  }
  return (
    <Image
      src={own ?? DEFAULT_ORGANIZATION_IMAGE_URL}
      srcOnError={fallback}
      alt={`${name} logo`}
      className={className}
      onError={() => setFailures((count) => count + 1)}
    />
  );
}

export default OrganizationLogo;
