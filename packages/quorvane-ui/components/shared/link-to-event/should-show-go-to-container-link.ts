// Whether a community's navigation offers "Switch Events": it is one event of a multi-event
// community, among which its visitors move.
export function shouldShowGoToContainerLink({
  community,
}: {
  community?: { containerId?: string } | null;
}): boolean {
  return typeof community?.containerId === 'string' && community.containerId !== '';
}

export default shouldShowGoToContainerLink;

/** The multi-event community that "Switch Events" moves within, when the navigation offers it. */
export function containerToGo(community?: { containerId?: string } | null) {
  return shouldShowGoToContainerLink({ community }) ? { _id: community!.containerId! } : undefined;
}
