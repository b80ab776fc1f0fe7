// Calendar files made for one person on request. A browser (or a phone's own calendar) opens
// the file by its address alone, without the session's sign-in, so the address is the file's
// unguessable id and the file lives only briefly; expired files are answered as missing.
import { randomBytes } from 'node:crypto';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';

export interface CalendarFile {
  _id: string;
  communityId: string;
  personId?: string;
  fileName: string;
  content: string;
  expiresAt: Date;
}

/** How long a made calendar file can be fetched. */
export const CALENDAR_FILE_LIFETIME_MS = 10 * 60 * 1000;

export const CALENDAR_FILE_ID = /^[A-Za-z0-9_-]{43}$/;

export const CalendarFileSchema = new SimpleSchema({
  communityId: String,
  personId: { type: String, optional: true },
  fileName: String,
  content: String,
  expiresAt: Date,
});

export class CalendarFiles extends DocumentCollection<CalendarFile> {
  constructor(name: string = COLLECTIONS_NAMES.CALENDAR_FILES, options = {}) {
    super(name, options);
    this.attachSchema(CalendarFileSchema);
  }

  /** Stores the file under a fresh id of 256 random bits; answers the id. Expired files go. */
  async keep(file: Omit<CalendarFile, '_id' | 'expiresAt'>, now = Date.now()): Promise<string> {
    await this.remove({ expiresAt: { $lte: new Date(now) } });
    const _id = randomBytes(32).toString('base64url');
    await this.insert({ _id, ...file, expiresAt: new Date(now + CALENDAR_FILE_LIFETIME_MS) });
    return _id;
  }

  /** The file of that id while it lives; an expired one is removed on the way. */
  async fetchLive(id: string, now = Date.now()): Promise<CalendarFile | undefined> {
    if (!CALENDAR_FILE_ID.test(id)) return undefined;
    const file = await this.findOne(id);
    if (!file) return undefined;
    if (file.expiresAt.getTime() <= now) {
      await this.remove({ _id: id });
      return undefined;
    }
    return file;
  }
}

export const CalendarFilesCollection = builder(CalendarFiles, COLLECTIONS_NAMES.CALENDAR_FILES);

export default CalendarFilesCollection;
