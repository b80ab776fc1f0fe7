// The agenda's days, asked of the server for the list shown (the whole agenda or the viewer's
// own) and asked again when the viewer's memberships change, so that My Agenda follows joins.
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import type { AgendaCalendar } from 'quorvane-ui/components/paginable/types';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { call } from 'quorvane-utilities/lib/call';
import { useEffect, useState } from 'react';

export const AGENDA_DAYS_METHOD = 'meetings/meetings#agendaDays';

const EMPTY: AgendaCalendar = {
  publicMeetingsDaysInTimeZone: [],
  privateMeetingsDaysInTimeZone: [],
};

export function useAgendaDays(myAgenda: boolean, personId: string | null | undefined) {
  const [calendar, setCalendar] = useState<AgendaCalendar | undefined>(undefined);
  const memberships = useTracked(
    () => (personId ? MeetingsMembershipsCollection.local.find({ personId }).count() : 0),
    [personId],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the viewer's memberships asks again
  useEffect(() => {
    let current = true;
    call<AgendaCalendar | null>(AGENDA_DAYS_METHOD, { myAgenda })
      .then((days) => current && setCalendar(days ?? EMPTY))
      .catch(() => current && setCalendar(EMPTY));
    return () => {
      current = false;
    };
  }, [myAgenda, memberships]);
  return calendar;
}
