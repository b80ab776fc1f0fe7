// The agenda the agenda benchmarks draw, under jsdom and in Chromium alike: its cards in time
// order for a signed-in attendee, over client-side copies that hold the community and the
// attendee's memberships, as the agenda page reads them.
import 'quorvane-ui/containers/widgets/meetings-list/meetings-list.css';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import type { Doc } from 'quorvane-platform/db/types';
import { DIRECTION_TYPES, type Direction } from 'quorvane-ui/components/paginable/constants';
import { AgendaTiles } from 'quorvane-ui/containers/widgets/meetings-list/agenda-tiles';
import { createAuthStore } from 'quorvane-ui/test-support/auth-store';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import type { Store } from 'redux';
import {
  AGENDA_COMMUNITY_ID,
  AGENDA_VIEWER_ID,
  AGENDA_ZONE,
  viewerMemberships,
} from './list-fixtures.ts';

const COMMUNITY = { timeZone: AGENDA_ZONE };
const CARD_PROPS = { enabledForMemberships: true };

let appStore: Store | undefined;

/** The copies and the signed-in attendee, made once; `sessions` sets the memberships' count. */
function setUp(sessions: number): Store {
  if (appStore) return appStore;
  const copies = bindTestCopies();
  setConnection(new FakeConnection());
  CommunitiesCollection.local.find({}).fetch();
  MeetingsMembershipsCollection.local.find({}).fetch();
  copies.get('communities')!.serverAdded(AGENDA_COMMUNITY_ID, { name: 'Expo', ...COMMUNITY });
  for (const { _id, ...fields } of viewerMemberships(sessions)) {
    copies.get('meetings-memberships')!.serverAdded(_id, fields);
  }
  appStore = createAuthStore({
    communityId: AGENDA_COMMUNITY_ID,
    loggedIn: true,
    personId: AGENDA_VIEWER_ID,
  }).store;
  return appStore;
}

export interface BenchAgendaProps {
  sessions: Doc[];
  /** How many sessions the agenda holds. */
  total: number;
  skip: number;
  /** The reader reached the end of the list. */
  onEnd: () => void;
}

export function BenchAgenda({ sessions, total, skip, onEnd }: BenchAgendaProps) {
  return (
    <Provider store={setUp(total)}>
      <MemoryRouter>
        <AgendaTiles
          meetings={sessions.map((doc) => new Meeting(doc as never))}
          filterCount={total}
          skip={skip}
          isLoading={false}
          community={COMMUNITY}
          onScrolled={() => {}}
          onWindow={(direction: Direction) => {
            if (direction === DIRECTION_TYPES.BOTTOM) onEnd();
          }}
          cardProps={CARD_PROPS}
        />
      </MemoryRouter>
    </Provider>
  );
}
