/*
 * Runs the phone variant of the client: it renders the router and then, in two effects, passes the
 * community's data to the phone shell. One effect follows the content of the app host record, the
 * other the community and account ids.
 */
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { logAppInitialization } from 'quorvane-utilities/common/logs/app-initialization';
import { useEffect } from 'react';
import type { Dispatch } from 'redux';
import { type AppCommonProps, appCommon } from './helpers/app-common.tsx';
import { phoneSetInitialData } from './helpers/initial-data.ts';
import {
  type AppHost,
  oneSignalInit,
  oneSignalTag,
  setThemeColor,
  universalLinksInit,
} from './helpers/phone-shell-actions.ts';
import Router from './helpers/router.tsx';

export interface AppPhoneProps extends AppCommonProps {
  dispatch: Dispatch<any>;
}

export function AppPhoneView({ dispatch, community, communityId, accountId }: AppPhoneProps) {
  logAppInitialization('AppPhone.render');
  const appHost = community?.appHost?.() as AppHost | undefined;
  // The record is made afresh on every read; only a change of its content counts.
  const appHostKey = appHost ? JSON.stringify(appHost) : '';

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the app host
  useEffect(() => {
    // A missing app host skips only the colour; push and universal links start anyway.
    if (appHost) setThemeColor(appHost);
    oneSignalInit(dispatch);
    universalLinksInit(dispatch);
  }, [appHostKey, dispatch]);

  // Kept apart from the effect above so that new ids do not restart the push and link handlers.
  // Missing ids are sent as empty strings.
  useEffect(() => {
    oneSignalTag({ communityId, accountId });
  }, [communityId, accountId]);

  return <Router />;
}

const AppPhone = appCommon(phoneSetInitialData)(withStoreConnect()(AppPhoneView));

export default AppPhone;
