import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import {
  EDIT_PRIVATE_MEETING_PATH,
  NEW_PRIVATE_MEETING_PATH,
} from 'quorvane-ui/components/shared/controls/handle-new-meeting';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import { lazy } from 'react';
import type { RouteObject } from 'react-router';
import { PageShell } from './page-shell.tsx';

// The client's own screens use the control kit; they all sit inside this frame's boundary.
const AppLayout = lazyWithControlKit(() => import('../ui/layout/app-layout.tsx'));
const CommunityPage = lazy(() => import('./community-page.tsx'));
const LoginPage = lazy(() => import('./login-page.tsx'));
const SignUpPage = lazy(() =>
  import('./login-page.tsx').then((module) => ({ default: module.SignUpPage })),
);
const RecoverPasswordPage = lazy(() => import('./recover-password-page.tsx'));
const AccountPage = lazy(() => import('./account-page.tsx'));
const LogoutPage = lazy(() => import('./logout-page.tsx'));
const SystemCheckPage = lazy(() => import('./system-check-page.tsx'));
const PrivateMeetingRequestPage = lazyWithControlKit(
  () => import('./private-meeting-request-page.tsx'),
);

/**
 * The client's route table: the sign-in and account screens in the client's own frame, and
 * every other address a page of the community, drawn from its widgets.
 */
const routes: RouteObject[] = [
  {
    element: <AppLayout />,
    children: [
      { path: 'login', element: <LoginPage /> },
      { path: 'signup', element: <SignUpPage /> },
      { path: 'recover-password', element: <RecoverPasswordPage /> },
      { path: 'account', element: <AccountPage /> },
      { path: 'logout', element: <LogoutPage /> },
      { path: APP_PATHS.SYSTEM_CHECK, element: <SystemCheckPage /> },
      { path: NEW_PRIVATE_MEETING_PATH, element: <PrivateMeetingRequestPage /> },
      { path: EDIT_PRIVATE_MEETING_PATH, element: <PrivateMeetingRequestPage /> },
    ],
  },
  {
    element: <PageShell />,
    children: [
      { index: true, element: <CommunityPage /> },
      { path: '*', element: <CommunityPage /> },
    ],
  },
];

export default routes;
