// The tabs of an organization's page: its conversation, its staff and its files. The
// conversation is left out where the community has no conversations on organization pages or
// the host turns it off; each tab's view loads the first time it is shown.
import './tabs.css';
import { Tabs as TabBar } from 'antd';
import Delayed from 'quorvane-ui/components/shared/delayed/delayed';
import EmptyState from 'quorvane-ui/components/shared/empty-state/empty-state';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';

/**
 * Each label does three jobs: it is the text on the tab, the key that antd reports on a change
 * and, in lowercase, the end of a CSS class. Changing a text therefore changes the class that
 * styles and tests look for.
 */
export const TAB_LABELS = {
  CONVERSATION: 'Conversation',
  STAFF: 'Staff',
  FILES: 'Files',
} as const;

type TabLabel = (typeof TAB_LABELS)[keyof typeof TAB_LABELS];

/**
 * An entry without emptyState, like the conversation, passes undefined as emptyStateComponent to
 * its view.
 */
interface TabEntry {
  label: TabLabel;
  View: ComponentType<any>;
  emptyState?: { icon: string; title: string; text: string };
}

/**
 * The order here is the order on the page. The lazy wrappers are made once at module level, so
 * each view's code is fetched at its first render and reused after that.
 */
export const TABS: TabEntry[] = [
  {
    label: TAB_LABELS.CONVERSATION,
    View: lazy(() => import('./organization-conversation.tsx')),
  },
  {
    label: TAB_LABELS.STAFF,
    View: lazy(() => import('./organization-staff.tsx')),
    emptyState: {
      icon: 'fal fa-users',
      title: 'No people found',
      text: 'This meeting does not have any audience',
    },
  },
  {
    label: TAB_LABELS.FILES,
    View: lazy(() => import('./organization-files-tab.tsx')),
    emptyState: {
      icon: 'fal fa-file-alt',
      title: 'No files found',
      text: 'This meeting does not have any files',
    },
  },
];

/**
 * Properties beyond the named ones are allowed because they are handed on to the views, which is
 * how params and communityId reach them.
 */
export interface TabsProps extends StyleNameProps {
  community?: { isSomeFeatureEnabled?(...features: string[]): boolean };
  isTheatreMode?: boolean;
  disableChat?: boolean;
  [prop: string]: unknown;
}

export function Tabs({
  community,
  isTheatreMode,
  disableChat,
  styleName,
  ...hostProps
}: TabsProps) {
  // The conversation needs an explicit true from the community; a missing community, or one
  // without the method, counts as off. So while a community is still undefined, the conversation
  // is hidden.
  const chatOff =
    disableChat === true ||
    community?.isSomeFeatureEnabled?.(COMMUNITY_FEATURES.ORGANIZATION_MESSAGES) !== true;
  // The starting tab is worked out at the first render only. If the conversation becomes available
  // later, its tab appears but the viewer stays where they are.
  const [active, setActive] = useState<TabLabel>(
    chatOff ? TAB_LABELS.STAFF : TAB_LABELS.CONVERSATION,
  );
  // Corrected during render, so the bar is not given a key that its items lack: with chatOff true
  // and active 'Conversation', this is already 'Staff' before the effect has run.
  const shownActive = chatOff && active === TAB_LABELS.CONVERSATION ? TAB_LABELS.STAFF : active;
  // Writes the corrected tab back to state, so turning the conversation on again does not pull the
  // viewer back to it. The comparison ends the cycle: once the two are equal, nothing more is set.
  useEffect(() => {
    if (shownActive !== active) setActive(shownActive);
  }, [shownActive, active]);
  const sectionClassName = `organization-tab-body-${shownActive.toLowerCase()}`;
  const tabs = TABS.filter((tab) => !(chatOff && tab.label === TAB_LABELS.CONVERSATION));
  // destroyOnHidden is off, so a tab once opened stays mounted and keeps its state while another
  // is shown. In each view hostProps is spread first, so the props named after it win over a
  // host's prop of the same name.
  return (
    <div {...styleName('tabs', isTheatreMode && 'm-theatre-mode')}>
      <TabBar
        activeKey={shownActive}
        animated={false}
        destroyOnHidden={false}
        onChange={(key) => setActive(key as TabLabel)}
        items={tabs.map(({ label, View, emptyState }) => ({
          key: label,
          label,
          className: `organization-tab-body ${shownActive.toLowerCase()}`,
          children: (
            <Suspense fallback={<Delayed delay={1} />}>
              <View
                {...hostProps}
                community={community}
                styleName={styleName}
                sectionClassName={sectionClassName}
                emptyStateComponent={
                  emptyState ? (
                    <EmptyState
                      icon={emptyState.icon}
                      title={emptyState.title}
                      description={emptyState.text}
                    />
                  ) : undefined
                }
              />
            </Suspense>
          ),
        }))}
      />
    </div>
  );
}

/**
 * The default export gets its styleName from styleNames; the named Tabs expects the caller to pass
 * one, as the tests do.
 */
export default styleNames()(Tabs);
