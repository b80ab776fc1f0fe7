// Which build and mode a view is shown in: the attendee build or the administration preview
// (`isAppOrPreview`), or the administration build outside its preview (`isAdminAndNotPreview`).
// The build comes from the build flags; a test or the page builder may set it by context.
import { isAdmin, isApp } from 'quorvane-utilities/common/flags';
import { type ComponentType, createContext, useContext } from 'react';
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
  /** The administration build's page-builder preview. */
  isAdminAndPreview: boolean;
  isPreview: boolean;
}

export function useAppContext(): AppContextFlags {
  const flavour = useContext(AppFlavourContext);
  const isPreview = useSelector((state: AppState) => state.getIn(['app', 'isPreview']) === true);
  return {
    isAppOrPreview: flavour.isApp || isPreview,
    isAdminAndNotPreview: flavour.isAdmin && !isPreview,
    isAdminAndPreview: flavour.isAdmin && isPreview,
    isPreview,
  };
}

/**
 * Gives the view the flags of the build and mode it is shown in. A caller that names either flag
 * speaks for both: the view then takes the caller's as they are (an organisers' toolbar in the
 * attendee build names itself the administration's).
 */
export function withAppContext() {
  return <P extends Partial<AppContextFlags>>(View: ComponentType<P>): ComponentType<P> => {
    function Flagged(props: P) {
      return <View {...useAppContext()} {...props} />;
    }
    function WithAppContext(props: P) {
      const named = props.isAppOrPreview !== undefined || props.isAdminAndNotPreview !== undefined;
      return named ? <View {...props} /> : <Flagged {...props} />;
    }
    WithAppContext.displayName = `WithAppContext(${View.displayName ?? View.name ?? 'View'})`;
    return WithAppContext;
  };
}
