// The layout every notification item shares: the whole item is one link, with a type column
// (an icon, or a person's photo with a small icon over it) and a body of title, text line and,
// for requests, their controls.
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { PersonImage } from 'quorvane-ui/components/shared/person-image/person-image';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { dates } from 'quorvane-utilities/common/dates';
import type { ReactNode } from 'react';
import { notificationLink } from './helpers.ts';

export interface NotificationPhoto {
  url?: string;
  name: string;
  miniIcon: string;
}

export interface NotificationFrameProps {
  styleName: StyleName;
  to?: string;
  /** Set for notices the viewer should not miss, such as a cancellation. */
  important?: boolean;
  className?: string;
  icon?: string;
  photo?: NotificationPhoto;
  title: ReactNode;
  /** The text before the age; the age stands alone without it. */
  text?: ReactNode;
  at?: Date | string;
  controls?: ReactNode;
}

export function NotificationFrame({
  styleName,
  to,
  important,
  className,
  icon,
  photo,
  title,
  text,
  at,
  controls,
}: NotificationFrameProps) {
  const link = notificationLink(to);
  const age = at ? dates(at).fromNow() : undefined;
  const root = styleName('notification', important && 'm-important', className);
  return (
    <AppLink to={link} enableLink={Boolean(link)} className={root.className}>
      <span {...styleName('notificationType')}>
        {photo ? (
          <>
            <PersonImage src={photo.url} alt={photo.name} {...styleName('notificationImage')} />
            <i {...styleName('notificationMiniIcon', photo.miniIcon)} aria-hidden="true" />
          </>
        ) : (
          <i {...styleName('notificationIcon', icon)} aria-hidden="true" />
        )}
      </span>
      <span {...styleName('notificationBody')}>
        <span {...styleName('notificationTitle')}>{title}</span>
        <span {...styleName('notificationText')}>
          {text}
          {text && age ? (
            <>
              {' '}
              <b>·</b>{' '}
            </>
          ) : null}
          {age ? <span {...styleName('notificationTime')}>{age}</span> : null}
        </span>
        {controls}
      </span>
    </AppLink>
  );
}

export default NotificationFrame;
