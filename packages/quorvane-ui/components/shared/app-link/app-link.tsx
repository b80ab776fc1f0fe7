/*
 * Renders a link target as the element that suits it: a plain span when the target is refused or
 * the link is switched off, otherwise a router link, an anchor or the caller's own element. The
 * kind found by `linkTargetKind` decides both that element and what a click does. The elements
 * other than the span share one click handler, which runs the caller's `onClick` first and hands
 * outside addresses to the phone shell when the client runs in one. Anchors and router links
 * otherwise follow their own href, so script opens the target just for a caller's element.
 */
import {
  navigateTo,
  phoneOpenHandler,
} from 'quorvane-ui/components/shared/app-link/phone-open-handler';
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { getPhoneShell, type PhoneLinkTarget } from 'quorvane-utilities/lib/phone-shell';
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';
import {
  type CSSProperties,
  type ElementType,
  type MouseEvent,
  type ReactNode,
  Suspense,
} from 'react';
import { Link } from 'react-router';

export interface AppLinkProps {
  /** An in-app path or an outside address (http(s), mailto, tel). */
  to?: string;
  openInNewTab?: boolean;
  phoneLinkTarget?: PhoneLinkTarget;
  /** False shows the content without a link. */
  enableLink?: boolean;
  title?: string;
  tooltip?: ReactNode;
  onClick?: (event: MouseEvent) => void;
  className?: string;
  style?: CSSProperties;
  /** Renders as another element, such as a button, that follows the link when clicked. */
  As?: ElementType;
  children?: ReactNode;
}

const Tooltip = lazyWithControlKit(() => import('./link-tooltip.tsx'));

const NEW_WINDOW = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** The one link of the client's views. */
export function AppLink({
  to,
  openInNewTab = false,
  phoneLinkTarget,
  enableLink = true,
  title,
  tooltip,
  onClick,
  className,
  style,
  As,
  children,
}: AppLinkProps) {
  const kind = linkTargetKind(to);
  const href = to?.trim() ?? '';
  // Built once ahead of the tooltip check, since the same element serves as the plain result, the
  // fallback and the tooltip's child.
  const link = renderLink();
  if (!tooltip) return link;
  // Until the tooltip has loaded the link shows without it.
  return (
    <Suspense fallback={link}>
      <Tooltip title={tooltip}>{link}</Tooltip>
    </Suspense>
  );

  function renderLink() {
    // Comes before the other branches so that a refused address reaches neither an href nor the
    // click handler; the caller's `onClick` is not attached to the span either.
    if (!enableLink || kind === 'refused') {
      return (
        <span className={className} style={style} title={title}>
          {children}
        </span>
      );
    }
    const shell = getPhoneShell();
    // In-app paths are left to the router even inside the shell.
    const opensInShell = shell.isPhoneShell && kind !== 'in-app';
    const follow = (event: MouseEvent) => {
      onClick?.(event);
      // A caller can stop the link by calling `preventDefault` in its `onClick`, which is why that
      // runs first.
      if (event.defaultPrevented) return;
      if (opensInShell) {
        // Without this an anchor would follow its href as well, on top of the shell's opening.
        event.preventDefault();
        phoneOpenHandler({ to: href, target: phoneLinkTarget })();
      } else if (As) {
        // A caller's element is given no href, so the click has to do the opening: `/agenda` goes
        // to `navigateTo`, while `/agenda` with `openInNewTab`, or an outside address, goes to a
        // new window.
        if (kind === 'in-app' && !openInNewTab) navigateTo(href);
        else globalThis.open?.(href, '_blank', 'noopener,noreferrer');
      }
    };
    if (As) {
      return (
        <As className={className} style={style} title={title} onClick={follow}>
          {children}
        </As>
      );
    }
    if (kind === 'in-app' && !openInNewTab) {
      return (
        <Link to={href} className={className} style={style} title={title} onClick={follow}>
          {children}
        </Link>
      );
    }
    // A web address gets a new window even with `openInNewTab` false; mail and phone addresses get
    // one when it is true.
    const newWindow = kind === 'web' || openInNewTab ? NEW_WINDOW : {};
    return (
      <a
        href={href}
        className={className}
        style={style}
        title={title}
        onClick={follow}
        {...newWindow}
      >
        {children}
      </a>
    );
  }
}

export default AppLink;
