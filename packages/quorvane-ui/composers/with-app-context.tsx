// Which build and mode a view is shown in: the attendee build or the administration preview
// (`isAppOrPreview`), or the administration build outside its preview (`isAdminAndNotPreview`).
// The build comes from the build flags; a test or the page builder may set it by context.
import { isAdmin, isApp } from 'quorvane-utilities/common/flags';
import { createContext, useContext } from 'react';
import { useSelector } from 'react-redux';
import type { AppState } from './with-store-connect.ts';

export interface AppFlavour {
  isApp: boolean;
  isAdmin: boolean;
}

export const AppFlavourContext = createContext<AppFlavour>({ isApp, isAdmin });

export interface AppContextFlags {
  isAppOrPreview: boolean;
  isAdminAndNotPreview: boolean;
  isPreview: boolean;
}

export function useAppContext(): AppContextFlags {
  const flavour = useContext(AppFlavourContext);
  const isPreview = useSelector((state: AppState) => state.getIn(['app', 'isPreview']) === true);
  return {
    isAppOrPreview: flavour.isApp || isPreview,
    isAdminAndNotPreview: flavour.isAdmin && !isPreview,
    isPreview,
  };
}
