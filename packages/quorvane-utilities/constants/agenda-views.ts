/** The views of the agenda; only the list of tiles opens at the current time. */
export const AGENDA_VIEWS_TYPES = {
  TILES: {
    value: 'tiles',
    hasDaySwitcher: true,
    currentTimeSkippable: true,
    minDayCount: 1,
    maxDayCount: 7,
  },
  CALENDAR: { value: 'calendar', hasDaySwitcher: true, currentTimeSkippable: false },
  PRINTABLE: { value: 'printable', hasDaySwitcher: false, currentTimeSkippable: false },
} as const;

export type AgendaView = (typeof AGENDA_VIEWS_TYPES)[keyof typeof AGENDA_VIEWS_TYPES];

export const AGENDA_VIEWS_TYPES_BY_VALUE: Readonly<Record<string, AgendaView>> = Object.fromEntries(
  Object.values(AGENDA_VIEWS_TYPES).map((view) => [view.value, view]),
);
