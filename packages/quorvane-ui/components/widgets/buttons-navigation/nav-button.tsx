// One navigation button, as the button widgets draw a link: its icon, its picture, its name.
import type { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import { Image } from 'quorvane-ui/components/image/image';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import type { CSSProperties } from 'react';

/**
 * Besides empty and non-text values, the words "no icon" in any letter case mean that there is
 * none: "No Icon" gives false. Without this check they would end up as class names on an icon
 * element.
 */
export const hasIcon = (icon: unknown): icon is string =>
  typeof icon === 'string' && icon !== '' && icon.toLowerCase() !== 'no icon';

export interface NavButtonProps {
  link: NavLink;
  className: string;
  iconClassName: string;
  imageClassName: string;
  nameClassName: string;
  title?: string;
  style?: CSSProperties;
  /**
   * In a preview the link stays in the same tab, even when it is set to open a new one.
   */
  isPreview: boolean;
  onFollow: () => void;
}

export function NavButton({
  link,
  className,
  iconClassName,
  imageClassName,
  nameClassName,
  title,
  style,
  isPreview,
  onFollow,
}: NavButtonProps) {
  // JSON.stringify puts the address in quotes and escapes quotes inside it, so spaces or brackets
  // do not end the CSS value early: a (1).png becomes url("a (1).png"). The caller's style is
  // merged after this, so its background colour joins the picture, while a backgroundImage of its
  // own would replace it.
  const background = link.backgroundImage?.url
    ? { backgroundImage: `url(${JSON.stringify(link.backgroundImage.url)})` }
    : {};
  return (
    <AppLink
      to={link.getPath()}
      openInNewTab={link.openInNewTab === true && !isPreview}
      onClick={onFollow}
      className={className}
      title={title}
      style={{ ...background, ...style }}
    >
      {hasIcon(link.icon) ? (
        <i className={`${iconClassName} ${link.icon}`} aria-hidden="true" />
      ) : null}
      {link.image?.url ? <Image src={link.image.url} className={imageClassName} /> : null}
      <span className={nameClassName}>{link.name}</span>
    </AppLink>
  );
}
