// The log line a person reads on a terminal: time of day, level, writer, message and the key
// fields on one line, in place of the JSON line that a log collector reads.

const LEVEL_COLORS: Record<string, string> = {
  error: '\u001b[31m',
  warn: '\u001b[33m',
  info: '\u001b[32m',
  debug: '\u001b[90m',
};
const RESET_COLOR = '\u001b[0m';

/** Keys of a JSON line shown in a place of their own, or not at all. */
const KEYS_SHOWN_APART = new Set(['level', 'time', 'msg', 'pid', 'hostname', 'data']);

const twoDigits = (value: number) => String(value).padStart(2, '0');

function timeOfDay(value: unknown): string {
  const time = new Date(typeof value === 'string' || typeof value === 'number' ? value : NaN);
  if (Number.isNaN(time.getTime())) return '--:--:--.---';
  const hms = [time.getHours(), time.getMinutes(), time.getSeconds()].map(twoDigits).join(':');
  return `${hms}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

/** A plain word stays as it is; anything else is written as JSON, so the line stays one line. */
const valueText = (value: unknown) =>
  typeof value === 'string' && /^[^\s"=]+$/.test(value) ? value : JSON.stringify(value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One JSON log line as a readable line; text that is not a JSON object passes as it is. */
export function toReadableLine(jsonLine: string, { color = false } = {}): string {
  let entry: unknown;
  try {
    entry = JSON.parse(jsonLine);
  } catch {
    entry = undefined;
  }
  if (!isRecord(entry)) return jsonLine.endsWith('\n') ? jsonLine : `${jsonLine}\n`;

  const levelName = String(entry.level);
  const level = levelName.toUpperCase().padEnd(5);
  const { facility, ...data } = isRecord(entry.data)
    ? entry.data
    : entry.data === undefined
      ? {}
      : { data: entry.data };
  const scope = Object.entries(entry).filter(([key]) => !KEYS_SHOWN_APART.has(key));
  const fields = [...Object.entries(data), ...scope].map(
    ([key, value]) => `${key}=${valueText(value)}`,
  );
  const parts = [
    timeOfDay(entry.time),
    color && LEVEL_COLORS[levelName] ? `${LEVEL_COLORS[levelName]}${level}${RESET_COLOR}` : level,
    typeof facility === 'string' ? `[${facility}]` : undefined,
    String(entry.msg ?? ''),
    ...fields,
  ];
  return `${parts.filter(Boolean).join(' ')}\n`;
}
