import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import { lazy } from 'react';
import type { RouteObject } from 'react-router';
import { AppLayout } from '../ui/layout/app-layout.tsx';

const HomePage = lazy(() => import('./home-page.tsx'));
const NotFoundPage = lazy(() => import('./not-found-page.tsx'));
const LoginPage = lazy(() => import('./login-page.tsx'));
const SignUpPage = lazy(() =>
  import('./login-page.tsx').then((module) => ({ default: module.SignUpPage })),
);
const RecoverPasswordPage = lazy(() => import('./recover-password-page.tsx'));
const AccountPage = lazy(() => import('./account-page.tsx'));
const SystemCheckPage = lazy(() => import('./system-check-page.tsx'));

/** The client's route table; the pages of later features join it here. */
const routes: RouteObject[] = [
  {
    element: <AppLayout />,
    children: [
      { index: true, element: <HomePage /> },
      { path: 'login', element: <LoginPage /> },
      { path: 'signup', element: <SignUpPage /> },
      { path: 'recover-password', element: <RecoverPasswordPage /> },
      { path: 'account', element: <AccountPage /> },
      { path: APP_PATHS.SYSTEM_CHECK, element: <SystemCheckPage /> },
      { path: '*', element: <NotFoundPage /> },
    ],
  },
];

export default routes;
