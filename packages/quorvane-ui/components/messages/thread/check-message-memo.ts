// When a thread item may keep its drawing: its message is the same by value, and its author's
// profile, which the item shows, had arrived already. Until it has, the item draws again with
// every drawing of its list, so that it shows the message as soon as the profile is there.
import type { MessageModel } from 'quorvane-collections/models/messages/message';

function sameByValue(current: unknown, next: unknown): boolean {
  if (Object.is(current, next)) return true;
  if (current instanceof Date || next instanceof Date) {
    return current instanceof Date && next instanceof Date && current.getTime() === next.getTime();
  }
  if (typeof current !== 'object' || typeof next !== 'object' || !current || !next) return false;
  if (Array.isArray(current) !== Array.isArray(next)) return false;
  const keys = Object.keys(current);
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(next, key) &&
      sameByValue(
        (current as Record<string, unknown>)[key],
        (next as Record<string, unknown>)[key],
      ),
  );
}

export function checkMessageMemo(
  previous: { message?: MessageModel },
  next: { message?: MessageModel },
): boolean {
  return (
    sameByValue(previous.message, next.message) &&
    Boolean(previous.message?.authorProfile?.personId)
  );
}

export default checkMessageMemo;
