// One card of a meeting's video picker: the video's picture (or its icon), its name, a line of
// help and the link text. A card with an address opens it (in a new tab when asked); any other
// card reports its click. A disabled card does neither.
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { MouseEvent } from 'react';

export interface VideoCardProps {
  styleName: StyleName;
  selected?: boolean;
  disabled?: boolean;
  name?: string;
  linkText?: string;
  helpText?: string;
  imageUrl?: string;
  icon?: string;
  url?: string;
  openInNewTab?: boolean;
  isLive?: boolean;
  onClick?: (event: MouseEvent) => void;
}

export function VideoCard({
  styleName,
  selected = false,
  disabled = false,
  name,
  linkText,
  helpText,
  imageUrl,
  icon,
  url,
  openInNewTab,
  isLive = false,
  onClick,
}: VideoCardProps) {
  const body = (
    <>
      <span {...styleName('videoCardPicture')}>
        {imageUrl ? (
          <img src={imageUrl} alt="" />
        ) : (
          <i className={icon ?? 'fas fa-circle-play'} aria-hidden="true" />
        )}
        {isLive ? <span {...styleName('videoCardLive')}>Live</span> : null}
      </span>
      <span {...styleName('videoCardText')}>
        <strong {...styleName('videoCardName')}>{name}</strong>
        {helpText ? <span {...styleName('videoCardHelp')}>{helpText}</span> : null}
        {linkText ? <span {...styleName('videoCardLink')}>{linkText}</span> : null}
      </span>
    </>
  );
  const { className } = styleName(
    'videoCard',
    selected && 'm-selected',
    disabled && 'm-disabled',
    isLive && 'm-live',
  );
  if (url && !disabled) {
    return (
      <AppLink to={url} openInNewTab={openInNewTab} onClick={onClick} className={className}>
        {body}
      </AppLink>
    );
  }
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      aria-pressed={selected}
      onClick={onClick}
    >
      {body}
    </button>
  );
}

export default VideoCard;
