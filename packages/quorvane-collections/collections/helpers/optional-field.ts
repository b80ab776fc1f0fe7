// The schema definition of a field that a document may leave out.

export const optional = <T>(type: T) => ({ type, optional: true });
