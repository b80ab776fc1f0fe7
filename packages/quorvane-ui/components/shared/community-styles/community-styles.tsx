// The current community's look on the page: its theme and style settings as custom properties
// that the views' own style sheets read (the header's colours among them). The sheet is the
// style renderer's, made anew whenever the look changes, so a change of a style setting in the
// client-side copy shows at once.
import { observer } from 'mobx-react-lite';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { type CommunityLook, communityStyles } from 'quorvane-styles/styles/community';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { communityLook } from 'quorvane-ui/composers/style-settings/style-settings';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import { useMemo } from 'react';
import { createUseStyles, ThemeProvider } from 'react-jss';
import { useSelector } from 'react-redux';

const useCommunitySheet = createUseStyles((look: CommunityLook) => communityStyles(look) as never);

function CommunitySheet() {
  useCommunitySheet();
  return null;
}

function LookOf({ look }: { look: CommunityLook }) {
  // One theme object per look, so that the renderer keeps its sheet until the look changes.
  const key = JSON.stringify(look);
  const theme = useMemo(() => JSON.parse(key) as CommunityLook, [key]);
  return (
    <ThemeProvider theme={theme}>
      <CommunitySheet />
    </ThemeProvider>
  );
}

function CommunityStylesView({ communityId }: { communityId: string }) {
  const community = CommunitiesCollection.local.findOne(communityId);
  return community ? <LookOf look={communityLook(community)} /> : null;
}

const ObservedCommunityStyles = observer(CommunityStylesView);

export function CommunityStyles() {
  const communityId = useSelector((state: AppState) => authValue(state, 'communityId'));
  return typeof communityId === 'string' ? (
    <ObservedCommunityStyles communityId={communityId} />
  ) : null;
}

export default CommunityStyles;
