import type { Map as ImmutableMap } from 'immutable';
import type { ComponentType } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

export type AppState = ImmutableMap<string, any>;

/**
 * Maps application-store state to props; the store's `dispatch` is always handed on too, so
 * views can run store actions.
 */
export function withStoreConnect<StateProps extends object, OwnProps extends object = object>(
  mapStateToProps: (state: AppState, ownProps: OwnProps) => StateProps = () => ({}) as StateProps,
) {
  return <P extends StateProps & { dispatch?: Dispatch<any> }>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof StateProps | 'dispatch'> & OwnProps> =>
    connect(mapStateToProps)(View as ComponentType<any>) as unknown as ComponentType<
      Omit<P, keyof StateProps | 'dispatch'> & OwnProps
    >;
}

export default withStoreConnect;
