// The login users of the accounts facility, as the data model reads and writes them. The
// accounts facility owns passwords and tokens (`services`, never sent to clients); this
// collection creates users that sign in later (through a password reset) and keeps their
// e-mail addresses and account-scoped user names.
import { literalPattern } from 'quorvane-platform/db/literal-pattern';
import type { Doc } from 'quorvane-platform/db/types';
import { EMAIL_ADDRESS_PATTERN } from 'quorvane-utilities/common/email';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { generateUserName } from 'quorvane-utilities/lib/accounts/generate-user-name';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { getCollection, hasCollection } from '../helpers/registry.ts';
import type {
  AfterUpdateEvent,
  Modifier,
  SelectorArg,
  UpdateEvent,
  WriteOptions,
} from '../helpers/types.ts';
import { matchedAfter } from '../helpers/write-events.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface UserEmail {
  address: string;
  verified: boolean;
}

export interface UserFields extends Doc {
  username?: string;
  accountId?: string;
  emails?: UserEmail[];
  createdAt?: Date;
  updatedAt?: Date;
}

export class UserModel {
  declare _id: string;
  declare username?: string;
  declare accountId?: string;
  declare emails?: UserEmail[];

  constructor(doc: UserFields) {
    Object.assign(this, doc);
  }

  /** The first e-mail address, which sign-in and the e-mail digest use. */
  firstEmail(): string | undefined {
    return this.emails?.[0]?.address || undefined;
  }
}

/** A plain address: no spaces, one at sign, a dot in the domain. */
export const EMAIL_PATTERN = EMAIL_ADDRESS_PATTERN;

function changesAddresses(modifier: Modifier): boolean {
  const $set = (modifier.$set ?? {}) as Record<string, unknown>;
  return 'emails' in $set || 'emails.0.address' in $set;
}

/** Characters with a meaning in a pattern, escaped so an address matches only itself. */
export class Users extends mix(DocumentCollection<UserModel>).with(
  aggregatable,
  hooks,
  timestampable,
  redisNamespaceble,
) {
  static override transform = (doc: Doc) => new UserModel(doc as UserFields);
  static override FIELD_RESTRICTIONS = { services: 0 as const };

  constructor(name: string = COLLECTIONS_NAMES.USERS, options = {}) {
    super(name, options);
    this.attachSchema(async () => (await import('./user-schema.ts')).UserSchema);
  }

  /** The account's user with that address (letter case ignored). */
  findOneByEmail(
    address: string,
    accountId: string | undefined,
    options: { fields?: Record<string, 0 | 1> } = {},
  ): Promise<UserModel | undefined> {
    if (typeof address !== 'string' || !address.trim()) return Promise.resolve(undefined);
    return this.findOne(
      {
        ...(accountId ? { accountId } : {}),
        'emails.address': { $regex: `^${literalPattern(address.trim())}$`, $options: 'i' },
      },
      options,
    );
  }

  /**
   * A user of the account with that address and no password yet: it signs in after setting
   * one. Answers the new user's id.
   */
  async create({ accountId, email }: { accountId: string; email: string }): Promise<string> {
    const address = typeof email === 'string' ? email.trim().toLowerCase() : '';
    if (!EMAIL_PATTERN.test(address)) {
      throw new RemoteError(VALIDATION_ERROR, 'A valid e-mail address is needed');
    }
    return this.insert({
      accountId,
      username: generateUserName(address, accountId),
      emails: [{ address, verified: false }],
    });
  }

  override needsStored(event: UpdateEvent): boolean {
    return changesAddresses(event.modifier) || super.needsStored(event);
  }

  // A changed first address changes the digest by which scanned codes find the user's persons.
  override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
    await super.afterUpdate(event);
    if (!changesAddresses(event.modifier)) return;
    if (!hasCollection(COLLECTIONS_NAMES.PEOPLE)) return;
    const people = getCollection(COLLECTIONS_NAMES.PEOPLE) as DocumentCollection & {
      updateEmailHash(userId: string, email: string | undefined, force?: boolean): Promise<void>;
      update: DocumentCollection['update'];
    };
    for (const user of matchedAfter(event)) {
      const address = (user.emails as UserEmail[] | undefined)?.[0]?.address;
      if (address) await people.updateEmailHash(user._id, address, true);
      else {
        await people.update(
          { userId: user._id },
          { $unset: { emailHash: '' } },
          { noHooks: true, multi: true },
        );
      }
    }
  }

  /** An update whose hooks run, for callers that must not bypass them. */
  updateWithHooks(selector: SelectorArg, modifier: Modifier, options: WriteOptions = {}) {
    const { noHooks: _ignored, ...withHooks } = options;
    return this.update(selector, modifier, withHooks);
  }
}

export const UsersCollection = builder(Users, COLLECTIONS_NAMES.USERS);

export default UsersCollection;
