import { lazy } from 'react';
import type { RouteObject } from 'react-router';
import { AppLayout } from '../ui/layout/app-layout.tsx';

const HomePage = lazy(() => import('./home-page.tsx'));
const NotFoundPage = lazy(() => import('./not-found-page.tsx'));

/** The client's route table; the pages of later features join it here. */
const routes: RouteObject[] = [
  {
    element: <AppLayout />,
    children: [
      { index: true, element: <HomePage /> },
      { path: '*', element: <NotFoundPage /> },
    ],
  },
];

export default routes;
