// The agenda widget: the community's meetings, or the viewer's own on My Agenda, as a list of
// cards with a day band, as a day's calendar, or ready to print; with a search, the toolbar's
// switches and menus, and the viewer's joins, answers and cancellations. The search, the day,
// the view and the card at the top are kept in the address, so a reload or Back finds them.
import { Modal } from 'antd';
import { observer } from 'mobx-react-lite';
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { stableKey } from 'quorvane-platform/live/stable-key';
import {
  cancelPrivateMeetings,
  joinMeeting,
  leaveMeeting,
  type RemoveOptions,
} from 'quorvane-ui/components/meetings/agenda-actions';
import type { DayChoice } from 'quorvane-ui/components/meetings/day-switcher/day-link';
import { DaySwitcher, dayStartOf } from 'quorvane-ui/components/meetings/day-switcher/day-switcher';
import { isDaySwitcherVisible } from 'quorvane-ui/components/meetings/day-switcher/day-switcher-aware';
import {
  OWN_MEMBERSHIPS_PUBLICATION,
  PARTICIPANTS_PUBLICATION,
} from 'quorvane-ui/components/meetings/publications';
import { MeetingsToolbar } from 'quorvane-ui/components/meetings/toolbar/meetings-toolbar';
import { RemoveConfirm } from 'quorvane-ui/components/meetings/toolbar/remove-confirm';
import { useDelayedSearch } from 'quorvane-ui/components/meetings/use-delayed-search';
import type { Direction } from 'quorvane-ui/components/paginable/constants';
import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import {
  QUICK_SKIP_MAX_WAIT_MS,
  type QuickSkip,
} from 'quorvane-ui/components/paginable/quick-skip/quick-skip';
import { deserializeScroll, resetScroll } from 'quorvane-ui/components/paginable/scroll-position';
import type { AgendaCalendar } from 'quorvane-ui/components/paginable/types';
import { CommunityListsGate } from 'quorvane-ui/components/shared/community-lists-gate/community-lists-gate';
import { SearchInput } from 'quorvane-ui/components/shared/search-input/search-input';
import { currentTimeSkippable } from 'quorvane-ui/components/shared/tables/current-time-skippable/current-time-skippable';
import {
  type UrlEncodableListProps,
  urlEncodable,
} from 'quorvane-ui/components/shared/tables/url-encodable/url-encodable';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import { useAppContext } from 'quorvane-ui/composers/with-app-context';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { bySearchData as countsBySearchData } from 'quorvane-ui/containers/helpers/counts/by-search-data';
import {
  allWindows,
  FIRST_WINDOW,
  type WindowRange,
  windowsAfterScan,
  windowsAround,
  windowsFrom,
} from 'quorvane-ui/containers/helpers/list-windows';
import { useDataSource } from 'quorvane-ui/containers/helpers/use-data-source';
import { useListWindows } from 'quorvane-ui/containers/helpers/use-list-windows';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { AGENDA_VIEWS_TYPES } from 'quorvane-utilities/constants/agenda-views';
import { COMPARATOR_OPERATOR } from 'quorvane-utilities/constants/comparator-operator';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useLocation } from 'react-router';
import type { WidgetContainerProps } from '../widget-context.ts';
import { readAgendaAddress, writeAgendaAddress } from './agenda-address.ts';
import { AgendaCalendarView } from './agenda-calendar-view.tsx';
import { AgendaPrintable } from './agenda-printable.tsx';
import { AgendaTiles, type PendingScroll } from './agenda-tiles.tsx';
import { MEETING_WINDOWS, WINDOW_SIZE } from './meeting-windows.ts';
import { SkipResolver } from './skip-resolver.tsx';
import { useAgendaDays } from './use-agenda-days.ts';
import './meetings-list.css';

/** The most meetings whose participants one subscription asks for (the server's bound). */
const MAX_PARTICIPANT_MEETINGS = 500;

const SORT_BY: SortByEntry[] = [{ field: 'startsAt', order: 1 }];
/** How the address names the day picked in the day band: its date in the community's zone. */
const DAY_KEY_FORMAT = 'YYYY-MM-DD';

interface ListProps extends WidgetContainerProps, WidgetDataProps {
  community: Community;
  isPreview?: boolean;
}

/** The fixed terms of the list: the viewer's meetings on My Agenda, else the agenda's. */
function listTerms(isMyAgenda: boolean, personId: string | null | undefined): SearchByEntry[] {
  if (isMyAgenda) return [{ field: 'membersIds', value: String(personId) }];
  return [];
}

function dayTerms(start: Date, end: Date): SearchByEntry[] {
  return [
    { field: 'startsAt', value: start, comparator: COMPARATOR_OPERATOR.GTE },
    { field: 'startsAt', value: end, comparator: COMPARATOR_OPERATOR.LT },
  ];
}

/** The tiles, held back until the skip to the current time has landed. */
const CurrentTimeTiles = currentTimeSkippable()(
  AgendaTiles as unknown as ComponentType<any>,
) as ComponentType<any>;

interface AgendaBodyProps {
  /** The id under which the agenda keeps its state in the address. */
  uid: string | undefined;
  filterCount: number;
  community: Community;
  calendar: AgendaCalendar;
  searchBy: SearchByEntry[];
  hasSearch: boolean;
  agendaView: string;
  setAgendaView: (view: string) => void;
  title: string;
  showAttendeeControls: boolean;
  cardProps: Record<string, unknown>;
}

/** Where a landed skip leaves the reader: at a day's heading, or at the meeting it found. */
type SkipEnd = { date: string } | 'found';

interface Pending {
  skipTo: QuickSkip;
  settle: (skip: number | undefined) => void;
  timer: ReturnType<typeof setTimeout>;
  end: SkipEnd;
}

/** The list under the toolbar in its current view, once the list's counts are known. */
function AgendaBody({
  uid,
  filterCount,
  community,
  calendar,
  searchBy,
  hasSearch,
  agendaView,
  setAgendaView,
  title,
  showAttendeeControls,
  cardProps,
}: AgendaBodyProps) {
  // A reload or Back comes to the windows around the card of the held position.
  const [anchor] = useState(() => {
    const { itemId, skip = 0 } = deserializeScroll();
    // A place past the end of the list belongs to another search than this one.
    return itemId && skip < filterCount ? { id: itemId, position: skip } : undefined;
  });
  // The address as the list found it: a held position there wins over the current time.
  const [firstHash] = useState(() => window.location.hash);
  // The windows belong to a search: a new search starts again at the top of its list.
  const searchKey = stableKey(searchBy);
  const [held, setHeld] = useState<{ searchKey: string; range: WindowRange }>(() => ({
    searchKey,
    range: anchor ? windowsFrom(anchor.position, filterCount, WINDOW_SIZE) : FIRST_WINDOW,
  }));
  const range = held.searchKey === searchKey ? held.range : FIRST_WINDOW;
  const setRange = useCallback(
    (next: WindowRange) => setHeld({ searchKey, range: next }),
    [searchKey],
  );
  const [pending, setPending] = useState<Pending | undefined>();
  const pendingRef = useRef<Pending | undefined>(undefined);
  const [scrollTo, setScrollTo] = useState<{ date: string } | { position: number } | undefined>();
  const manager = useRef<PaginableViewProps['PaginableManager'] | undefined>(undefined);

  const days = calendar.publicMeetingsDaysInTimeZone;
  const dayKeyOf = (index: number) => {
    const day = days[index];
    return day ? dayStartOf(day, community.timeZone).format(DAY_KEY_FORMAT) : undefined;
  };
  const [activeIndex, setActiveIndex] = useState(() => {
    const { day } = readAgendaAddress(uid);
    return Math.max(
      days.findIndex((_, index) => dayKeyOf(index) === day),
      0,
    );
  });
  const chooseDay = (index: number) => {
    setActiveIndex(index);
    writeAgendaAddress(uid, 'day', dayKeyOf(index));
  };
  const activeDay = days[Math.min(activeIndex, Math.max(days.length - 1, 0))];
  const activeStart = activeDay ? dayStartOf(activeDay, community.timeZone) : undefined;
  const isCalendar = agendaView === AGENDA_VIEWS_TYPES.CALENDAR.value && Boolean(activeStart);
  const isPrintable = agendaView === AGENDA_VIEWS_TYPES.PRINTABLE.value;
  const dayStartValue = activeStart?.valueOf();
  const terms = useMemo(() => {
    if (isCalendar && dayStartValue !== undefined) {
      const start = new Date(dayStartValue);
      const end = inTimeZone(start, community.timeZone).add(1, 'day').toDate();
      return { searchBy: [...searchBy, ...dayTerms(start, end)], sortBy: SORT_BY };
    }
    return { searchBy, sortBy: SORT_BY };
  }, [isCalendar, dayStartValue, searchBy, community.timeZone]);
  // A day's count is of its public meetings before any search: its windows hold what they find.
  const found = useListWindows<Meeting>(
    MEETING_WINDOWS,
    terms,
    isPrintable
      ? allWindows(filterCount, WINDOW_SIZE)
      : isCalendar
        ? allWindows(activeDay?.count ?? 0, WINDOW_SIZE)
        : range,
    isCalendar ? Number.POSITIVE_INFINITY : filterCount,
    anchor,
  );
  const windows = { meetings: found.items, ready: found.ready, skip: found.skip };

  const shownIds = windows.meetings
    .map((meeting) => meeting._id)
    .slice(0, MAX_PARTICIPANT_MEETINGS);
  const participants = useDataSource({
    publicationName: PARTICIPANTS_PUBLICATION,
    params: showAttendeeControls && shownIds.length ? { meetingIds: shownIds } : undefined,
  });
  // The list scrolls to a day or a card once the cards are whole: participants arriving later
  // would grow the cards above it and push it down.
  const cardsReady = windows.ready && participants.latestReady;

  const finish = useCallback((skip: number | undefined) => {
    const current = pendingRef.current;
    if (!current) return;
    clearTimeout(current.timer);
    pendingRef.current = undefined;
    setPending(undefined);
    current.settle(skip);
  }, []);

  const quickSkip = useCallback(
    (skipTo: QuickSkip, end: SkipEnd) =>
      new Promise<number | undefined>((settle) => {
        finish(undefined);
        const timer = setTimeout(() => finish(undefined), QUICK_SKIP_MAX_WAIT_MS);
        const next = { skipTo, settle, timer, end };
        pendingRef.current = next;
        setPending(next);
      }),
    [finish],
  );

  const onPlaced = useCallback(
    (before: number) => {
      const current = pendingRef.current;
      if (!current) return;
      setRange(windowsAround(before, WINDOW_SIZE));
      setScrollTo(current.end === 'found' ? { position: before } : current.end);
      finish(before);
    },
    [finish, setRange],
  );

  /** Brings the list to the heading of the day starting at `value`. */
  const skipToDay = useCallback(
    (value: Date) => {
      const date = inTimeZone(value, community.timeZone).format();
      void quickSkip({ value, field: 'startsAt', condition: 'gte' }, { date });
    },
    [quickSkip, community.timeZone],
  );

  const onDayQuickSkip = useCallback(
    (day: DayChoice) => {
      const first = windows.meetings[0]?.startsAt;
      const last = windows.meetings.at(-1)?.startsAt;
      // A day already held by the windows is scrolled to by the band itself.
      if (first && last && first <= day.value && last >= day.value) return;
      skipToDay(day.value);
    },
    [windows.meetings, skipToDay],
  );

  // Back from the calendar (or the printable list) the list opens at the day the band holds, as
  // a click on its button would, so that the band and the list agree.
  const isList = !isCalendar && !isPrintable;
  const wasList = useRef(isList);
  useEffect(() => {
    const returned = isList && !wasList.current;
    wasList.current = isList;
    if (returned && dayStartValue !== undefined) skipToDay(new Date(dayStartValue));
  }, [isList, dayStartValue, skipToDay]);

  const onWindow = useCallback(
    (direction: Direction, position: number) =>
      setRange(windowsAfterScan(direction, position, filterCount, WINDOW_SIZE)),
    [setRange, filterCount],
  );

  const pendingScroll = useMemo<PendingScroll | undefined>(() => {
    if (!scrollTo || 'date' in scrollTo) return scrollTo;
    const index = Math.min(scrollTo.position - windows.skip, windows.meetings.length - 1);
    const meeting = windows.meetings[Math.max(index, 0)];
    return meeting ? { meetingId: meeting._id } : undefined;
  }, [scrollTo, windows.meetings, windows.skip]);

  if (isPrintable) {
    return (
      <AgendaPrintable
        meetings={windows.meetings}
        timeZone={community.timeZone}
        title={title}
        onBack={() => setAgendaView(AGENDA_VIEWS_TYPES.TILES.value)}
      />
    );
  }
  const bandVisible = isDaySwitcherVisible({ calendar, sortBy: SORT_BY, filterCount, agendaView });
  return (
    <>
      <DaySwitcher
        calendar={calendar}
        dayVisibility={bandVisible || (isCalendar && days.length > 0)}
        activeIndex={activeIndex}
        onQuickSkip={onDayQuickSkip}
        onDayChange={(day) => chooseDay(day.index)}
        PaginableManager={{
          scrollToDay: (args: { date: string }) =>
            (manager.current?.scrollToDay as ((args: { date: string }) => void) | undefined)?.(
              args,
            ),
        }}
        agendaView={agendaView}
        setAgendaView={setAgendaView}
        showAttendeeControls={showAttendeeControls}
      />
      {pending ? (
        <SkipResolver
          skipTo={pending.skipTo}
          searchBy={searchBy}
          sortBy={SORT_BY}
          onPlaced={onPlaced}
        />
      ) : null}
      {filterCount === 0 ? (
        <p className="agenda-empty">
          {hasSearch ? 'No meetings match your search.' : 'No meetings yet.'}
        </p>
      ) : isCalendar && activeStart ? (
        <AgendaCalendarView
          meetings={windows.meetings}
          dayStart={activeStart}
          timeZone={community.timeZone}
        />
      ) : (
        <CurrentTimeTiles
          meetings={windows.meetings}
          filterCount={filterCount}
          skip={windows.skip}
          isLoading={!windows.ready}
          skipTo={pending?.skipTo}
          onQuickSkip={(skipTo: QuickSkip) => quickSkip(skipTo, 'found')}
          calendar={calendar}
          agendaView={agendaView}
          community={community}
          routing={firstHash}
          pendingScroll={cardsReady ? pendingScroll : undefined}
          onScrolled={() => setScrollTo(undefined)}
          onWindow={onWindow}
          onManager={(current: PaginableViewProps['PaginableManager']) => {
            manager.current = current;
          }}
          cardProps={cardProps}
        />
      )}
    </>
  );
}

/**
 * Tells how many meetings the list's terms find. It draws nothing, so that the list keeps the
 * last count while a new search is counted instead of going blank.
 */
const ListCount = countsBySearchData({ collection: Meetings, excludeBlankMatchingSort: false })(
  function Count({
    filterCount,
    onCount,
  }: {
    filterCount?: number;
    onCount: (count: number) => void;
  }) {
    useEffect(() => onCount(filterCount ?? 0), [filterCount, onCount]);
    return null;
  },
) as ComponentType<{
  searchBy: SearchByEntry[];
  sortBy: SortByEntry[];
  onCount: (count: number) => void;
}>;

interface AgendaSectionProps extends ListProps, Omit<UrlEncodableListProps, 'widgetConfigId'> {
  agendaView: string;
  setAgendaView: (view: string) => void;
}

/** The text of the search box that gave the terms. */
const searchTextOf = (terms: SearchByEntry[] | null | undefined) => {
  const value = terms?.find((term) => term.field === 'name')?.value;
  return typeof value === 'string' ? value : '';
};

function AgendaSection(props: AgendaSectionProps) {
  const { community, agendaView, setAgendaView, onSearchByFields } = props;
  const searchTerms = useMemo(() => props.searchBy ?? [], [props.searchBy]);
  const personId = useViewerPersonId();
  const isLoggedIn = Boolean(personId);
  const dispatch = useDispatch();
  const { pathname } = useLocation();
  const { isAppOrPreview } = useAppContext();
  const isMyAgenda = pathname.startsWith(CONFIGS[TYPES.MY_AGENDA].route);
  const calendar = useAgendaDays(isMyAgenda, personId);
  const [filterCount, setFilterCount] = useState<number | undefined>();
  useDataSource({
    publicationName: OWN_MEMBERSHIPS_PUBLICATION,
    params: isLoggedIn ? {} : undefined,
  });
  const [text, setText] = useState(() => searchTextOf(props.searchBy));
  const search = useDelayedSearch(onSearchByFields);
  // A search of the reader's own starts at the top of its list, not at the card held before.
  const searchKey = stableKey(searchTerms);
  const searchedKey = useRef(searchKey);
  useEffect(() => {
    if (searchedKey.current === searchKey) return;
    searchedKey.current = searchKey;
    resetScroll();
  }, [searchKey]);
  const [canceling, setCanceling] = useState<Meeting | undefined>();
  const searchBy = useMemo(
    () => [...listTerms(isMyAgenda, personId), ...searchTerms],
    [isMyAgenda, personId, searchTerms],
  );
  const cardProps = {
    isLoggedIn,
    personId,
    enabledForMemberships: true,
    addMembership: (meeting: Meeting) => void joinMeeting(dispatch, meeting),
    removeMembership: (meeting: Meeting) => void leaveMeeting(dispatch, meeting),
    cancelMeeting: setCanceling,
  };
  const title = isMyAgenda ? 'My Agenda' : 'Agenda';
  return (
    <section className="w-meetings-list" aria-label={title}>
      <div className="meetings-list-toolbar">
        <SearchInput
          className="meetings-list-search"
          value={text}
          placeholder="Type to search the agenda"
          disableWhenOffline={false}
          onChange={(next) => {
            setText(next);
            if (next !== '') search.later(next);
          }}
          onClear={() => search.now('')}
        />
        <MeetingsToolbar
          community={community}
          sortBy={SORT_BY}
          agendaView={agendaView}
          setAgendaView={setAgendaView}
          isEnabledForMyAgenda={Boolean(personId && isLoggedIn)}
          isPrivate={false}
          widgetConfig={{ showSwitch: true }}
          searchBy={searchBy}
          onSearchByFields={onSearchByFields}
        />
      </div>
      <ListCount searchBy={searchBy} sortBy={SORT_BY} onCount={setFilterCount} />
      {calendar && filterCount !== undefined ? (
        <AgendaBody
          uid={props.widgetConfigId}
          filterCount={filterCount ?? 0}
          community={community}
          calendar={calendar}
          searchBy={searchBy}
          hasSearch={searchTerms.length > 0}
          agendaView={agendaView}
          setAgendaView={setAgendaView}
          title={`${community.name ?? ''} ${title}`.trim()}
          showAttendeeControls={isAppOrPreview || Boolean(isLoggedIn)}
          cardProps={cardProps}
        />
      ) : null}
      <Modal open={Boolean(canceling)} footer={null} onCancel={() => setCanceling(undefined)}>
        <RemoveConfirm
          community={community}
          count={1}
          text="meeting"
          remove={(options: RemoveOptions) => {
            if (canceling) void cancelPrivateMeetings(dispatch, [canceling._id], options);
          }}
          onDone={() => setCanceling(undefined)}
        />
      </Modal>
    </section>
  );
}

const AddressedAgenda = urlEncodable({ callerName: 'MeetingsList' })(observer(AgendaSection));

/** The agenda's state; the address and the reader change it through the list's callbacks. */
function MeetingsListView(props: ListProps) {
  const uid = props.widgetConfigId;
  const [agendaView, setAgendaView] = useState<string>(() =>
    readAgendaAddress(uid).view === AGENDA_VIEWS_TYPES.CALENDAR.value
      ? AGENDA_VIEWS_TYPES.CALENDAR.value
      : AGENDA_VIEWS_TYPES.TILES.value,
  );
  const [searchTerms, setSearchTerms] = useState<SearchByEntry[] | null>(null);
  const showView = useCallback(
    (view: string) => {
      setAgendaView(view);
      // The calendar is kept; printing is a moment's view, and a reload comes back to the list.
      const kept = view === AGENDA_VIEWS_TYPES.CALENDAR.value ? view : undefined;
      writeAgendaAddress(uid, 'view', kept);
    },
    [uid],
  );
  return (
    <CommunityListsGate listName="the agenda">
      <AddressedAgenda
        {...props}
        agendaView={agendaView}
        setAgendaView={showView}
        searchBy={searchTerms}
        skip={0}
        onSearchByFields={setSearchTerms}
        onSkip={pagesByWindows}
        onLimit={pagesByWindows}
      />
    </CommunityListsGate>
  );
}

/** The agenda pages by windows of its own: neither a skip nor a limit in the address is taken. */
const pagesByWindows = () => undefined;

const MeetingsList = withWidgetData({ widgetComponentName: 'MeetingsList' })(
  communityAware({ callerName: 'MeetingsList' })(
    observer(MeetingsListView) as ComponentType<any>,
  ) as ComponentType<any>,
);

export default MeetingsList;
