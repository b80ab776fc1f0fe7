// A widget container drawn as the dispatcher draws it, in a store whose auth slice says who is
// looking: signed in as a community member, or a visitor.
import { render } from '@testing-library/react';
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import type { WidgetContainerProps } from 'quorvane-ui/containers/widgets/widget-context';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router';
import { createAuthStore, inStore } from './auth-store.tsx';

export interface WidgetViewer {
  communityId: string;
  accountId?: string;
  /** The member looking; a visitor when left out. */
  member?: { personId: string; userId: string };
}

/** A container as the dispatcher's tables hold it: its data composers make the config optional. */
type Container = ComponentType<
  Omit<WidgetContainerProps, 'widgetConfig'> & { widgetConfig?: WidgetConfig }
>;

export function showWidgetContainer(
  Container: Container,
  {
    widgetType,
    fields = {},
    routeParams,
    viewer,
  }: {
    widgetType: string;
    fields?: Partial<WidgetConfig>;
    routeParams: Record<string, string>;
    viewer: WidgetViewer;
  },
) {
  const { member } = viewer;
  const { store } = createAuthStore({
    communityId: viewer.communityId,
    accountId: viewer.accountId,
    loggedIn: Boolean(member),
    ...(member ? { personId: member.personId, userId: member.userId } : {}),
  });
  const widgetConfigId = String(fields._id ?? widgetType);
  const widgetConfig = { _id: widgetConfigId, widgetType, ...fields } as WidgetConfig;
  return render(
    inStore(
      store,
      <MemoryRouter>
        <Container
          widgetConfig={widgetConfig}
          widgetConfigId={widgetConfigId}
          widgetType={widgetType}
          routeParams={routeParams}
          isMobile={false}
        />
      </MemoryRouter>,
    ),
  );
}
