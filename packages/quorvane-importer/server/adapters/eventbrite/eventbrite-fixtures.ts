// Attendees and events as Eventbrite answers them, for the tests.

export function attendee(index: number, fields: Record<string, unknown> = {}) {
  return {
    id: `att-${index}`,
    changed: '2026-12-01T10:00:00Z',
    created: '2026-11-01T10:00:00Z',
    team: null,
    profile: {
      first_name: `Guest ${index}`,
      last_name: 'Doe',
      company: index % 2 ? 'Acme' : '',
      email: `guest${index}@example.org`,
      job_title: 'Engineer',
      cell_phone: '',
    },
    checked_in: false,
    cancelled: false,
    refunded: false,
    status: 'Attending',
    delivery_method: 'electronic',
    ticket_class_id: '900',
    ticket_class_name: 'General',
    answers: [],
    ...fields,
  };
}

const DAY_MS = 86_400_000;

/** An event that starts the given days from now (in the past for negative days). */
export function eventStarting(id: string, name: string, days: number | undefined) {
  return {
    id,
    name: { text: name, html: `<b>${name}</b>` },
    start:
      days === undefined
        ? { timezone: 'America/Chicago' }
        : { utc: new Date(Date.now() + days * DAY_MS).toISOString().replace(/\.\d+Z$/, 'Z') },
  };
}
