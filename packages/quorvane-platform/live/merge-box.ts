// What one connection's client holds: every document, once, with the fields the connection's
// subscriptions bring. A document two subscriptions bring is sent once and removed when the
// last of them lets it go; where they disagree on a field, the earlier subscription's value shows.
// The fields a subscription brings are kept as given and never changed in place (a change makes
// a new record), so a cursor's observer and every merge box holding its document share one copy.
import EJSON from 'ejson';
import type { Fields, ServerMessage } from './wire.ts';

/** One message told to many connections: its text, and then its frame, are made once. */
export interface SharedMessage {
  text?: string;
  frame?: Buffer;
}

type Send = (message: ServerMessage, shared?: SharedMessage) => void;

interface DocView {
  /** Per subscription key, in the order they brought the document, the fields each brings. */
  bySub: Map<string, Fields>;
}

function visibleField(view: DocView, field: string): { has: boolean; value?: unknown } {
  for (const fields of view.bySub.values()) {
    if (Object.hasOwn(fields, field)) return { has: true, value: fields[field] };
  }
  return { has: false };
}

export class MergeBox {
  private readonly collections = new Map<string, Map<string, DocView>>();

  constructor(private readonly send: Send) {}

  added(sub: string, collection: string, id: string, fields: Fields, shared?: SharedMessage): void {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    const view = docs.get(id);
    if (!view) {
      docs.set(id, { bySub: new Map([[sub, fields]]) });
      this.send({ msg: 'added', collection, id, fields }, shared);
      return;
    }
    const before = view.bySub.get(sub);
    const cleared = before
      ? Object.keys(before).filter((field) => !Object.hasOwn(fields, field))
      : [];
    this.apply(view, sub, collection, id, fields, cleared);
  }

  changed(
    sub: string,
    collection: string,
    id: string,
    fields: Fields,
    cleared: string[] = [],
    shared?: SharedMessage,
  ): void {
    const view = this.collections.get(collection)?.get(id);
    const own = view?.bySub.get(sub);
    if (!view || !own) return;
    if (view.bySub.size === 1) {
      // The usual case, one subscription: its change is the client's change as it stands.
      const next = { ...own, ...fields };
      for (const field of cleared) delete next[field];
      view.bySub.set(sub, next);
      if (Object.keys(fields).length > 0 || cleared.length > 0) {
        const message: ServerMessage = { msg: 'changed', collection, id, fields };
        if (cleared.length > 0) message.cleared = cleared;
        this.send(message, shared);
      }
      return;
    }
    this.apply(view, sub, collection, id, { ...own, ...fields }, cleared);
  }

  removed(sub: string, collection: string, id: string, shared?: SharedMessage): void {
    const docs = this.collections.get(collection);
    const view = docs?.get(id);
    const own = view?.bySub.get(sub);
    if (!docs || !view || !own) return;
    if (view.bySub.size === 1) {
      docs.delete(id);
      if (docs.size === 0) this.collections.delete(collection);
      this.send({ msg: 'removed', collection, id }, shared);
      return;
    }
    const before = new Map(Object.keys(own).map((field) => [field, visibleField(view, field)]));
    view.bySub.delete(sub);
    this.sendDifferences(view, collection, id, before);
  }

  /** Lets go of every document the subscription brought. */
  removeSubscription(sub: string): void {
    for (const [collection, docs] of [...this.collections]) {
      for (const [id, view] of [...docs]) {
        if (view.bySub.has(sub)) this.removed(sub, collection, id);
      }
    }
  }

  has(collection: string, id: string): boolean {
    return this.collections.get(collection)?.has(id) ?? false;
  }

  /** The fields the client holds now for the document (for tests and diagnostics). */
  view(collection: string, id: string): Fields | undefined {
    const view = this.collections.get(collection)?.get(id);
    if (!view) return undefined;
    const fields: Fields = {};
    for (const own of [...view.bySub.values()].reverse()) Object.assign(fields, own);
    return fields;
  }

  private apply(
    view: DocView,
    sub: string,
    collection: string,
    id: string,
    next: Fields,
    cleared: string[],
  ): void {
    const own = view.bySub.get(sub);
    const touched = new Set([...Object.keys(next), ...cleared, ...Object.keys(own ?? {})]);
    const before = new Map([...touched].map((field) => [field, visibleField(view, field)]));
    const fields = { ...next };
    for (const field of cleared) delete fields[field];
    view.bySub.set(sub, fields);
    this.sendDifferences(view, collection, id, before);
  }

  private sendDifferences(
    view: DocView,
    collection: string,
    id: string,
    before: Map<string, { has: boolean; value?: unknown }>,
  ): void {
    const fields: Fields = {};
    const cleared: string[] = [];
    for (const [field, was] of before) {
      const now = visibleField(view, field);
      if (!now.has) {
        if (was.has) cleared.push(field);
      } else if (!was.has || !EJSON.equals(was.value as any, now.value as any)) {
        fields[field] = now.value;
      }
    }
    if (Object.keys(fields).length === 0 && cleared.length === 0) return;
    const message: ServerMessage = { msg: 'changed', collection, id, fields };
    if (cleared.length > 0) message.cleared = cleared;
    this.send(message);
  }
}
