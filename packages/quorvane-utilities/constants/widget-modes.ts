// How a messages widget shows a forum: its threads with their replies in line, or the threads
// alone.

export const WIDGET_MODES = {
  INTERPOLATED: 'interpolated',
  THREADS: 'threads',
} as const;

export type WidgetMode = (typeof WIDGET_MODES)[keyof typeof WIDGET_MODES];

export default WIDGET_MODES;
