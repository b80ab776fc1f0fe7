import { injectable } from 'quorvane-platform/injectable';
import {
  getPhoneShell,
  PHONE_LINK_TARGETS,
  type PhoneLinkTarget,
} from 'quorvane-utilities/lib/phone-shell';
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';

type Navigate = (path: string) => void;

const inAppNavigation = injectable<Navigate>((path) => globalThis.location?.assign(path));

/** The router shell hands over its navigation so that in-app targets stay inside the client. */
export function setInAppNavigation(navigate: Navigate): void {
  inAppNavigation.install(navigate);
}

export function navigateTo(path: string): void {
  inAppNavigation.current()(path);
}

/**
 * The opening function of a link target inside the phone shell: in-app paths navigate inside
 * the client; outside addresses open through the shell's link opener; refused targets open
 * nothing.
 */
export function phoneOpenHandler({
  to,
  target = PHONE_LINK_TARGETS.INTERNAL,
}: {
  to: string;
  target?: PhoneLinkTarget;
}): () => void {
  return () => {
    const kind = linkTargetKind(to);
    if (kind === 'in-app') navigateTo(to.trim());
    else if (kind !== 'refused') getPhoneShell().openLink(to.trim(), target);
  };
}
