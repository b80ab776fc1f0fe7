// Gives a view its data from one of two composers: sample data inside the page builder's
// preview, the live data elsewhere.
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import type { AppState } from './with-store-connect.ts';

export type DataComposer = <P extends object>(View: ComponentType<P>) => ComponentType<any>;

export function withDataByContext(previewComposer: DataComposer, liveComposer: DataComposer) {
  return <P extends object>(View: ComponentType<P>): ComponentType<any> => {
    const Preview = previewComposer(View);
    const Live = liveComposer(View);
    function DataByContext(props: Record<string, unknown>) {
      const isPreview = useSelector(
        (state: AppState) => state.getIn(['app', 'isPreview']) === true,
      );
      return isPreview ? <Preview {...props} /> : <Live {...props} />;
    }
    DataByContext.displayName = `DataByContext(${View.displayName ?? View.name ?? 'View'})`;
    return DataByContext;
  };
}
