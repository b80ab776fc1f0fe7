// Presentations, uploads and presenters as the Harvester answers them, for the tests.

export const presenter = (id: number, role: string, email = `p${id}@example.org`) => ({
  PresenterID: id,
  PresenterEmail: email,
  PresentationRosterRole: role,
});

/**
 * The given fields are spread last, so they replace any default, and an undefined value blanks
 * one. By default a presentation has no presenters, names no parent in `CustomPresField28` and has
 * no `SessionName`.
 */
export function presentation(id: number, fields: Record<string, unknown> = {}) {
  return {
    PresentationID: id,
    PresentationTitle: `Talk ${id}`,
    PresentationNumber: `T${id}`,
    PresentationDate: '06/01/2027',
    PresentationDateTimeStart: '09:00:00',
    PresentationDateTimeEnd: '10:00:00',
    CourseName: 'General Session',
    TrackName: 'Cardiology',
    SessionBuilderCode: 'S',
    Presentationcehours: 1.5,
    Presenters: [],
    CustomPresField54: `Session ${id}`,
    ...fields,
  };
}
