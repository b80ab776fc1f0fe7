// Fixtures of the meetings' tests: a community's roles, recording doubles of the collaborators
// that the memberships' hooks call, and a store whose upserts race as MongoDB's do.
import { newId } from 'quorvane-platform/db/new-id';
import type { Store, StoreCollection } from 'quorvane-platform/db/types';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { optionalCollection } from '../helpers/registry.ts';
import { MeetingsRolesCollection } from '../meetings-roles/meetings-roles.ts';
import { ROLES_KEYS, type RoleKey } from '../meetings-roles/roles-keys.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import type { MembershipCampaigns } from './services/membership-campaigns.ts';
import { membershipCampaigns } from './services/membership-campaigns.ts';
import {
  defaultMembershipUpdaters,
  type MembershipUpdaters,
  membershipUpdaters,
} from './services/membership-updaters.ts';
import {
  type VideoMeetingRegistrants,
  videoMeetingRegistrants,
} from './services/video-meeting-registrants.ts';

const ROLE_NAMES: Record<RoleKey, string> = {
  SPEAKER: 'Speaker',
  TRADE_SHOW_HOST: 'Trade show meeting host',
  ATTENDEE: 'Accepted',
  REQUESTOR: 'Requestor',
  DECLINED: 'Declined',
  TENTATIVE: 'Tentative',
  UNRESPONDED: 'Unresponded',
  CANCELED: 'Canceled',
};

/** The eight roles of a new community; answers their ids by key. */
export async function seedRoles(communityId: string): Promise<Record<RoleKey, string>> {
  const ids = {} as Record<RoleKey, string>;
  for (const key of Object.values(ROLES_KEYS)) {
    ids[key] = await MeetingsRolesCollection.insert({
      communityId,
      key,
      name: ROLE_NAMES[key],
      isSystem: key !== ROLES_KEYS.SPEAKER,
    });
  }
  return ids;
}

/**
 * The collection registered under `name`, or a bare one (no schema, no hooks) where no module
 * of this process defines it: what the meetings read of labels, locations and organizations.
 */
export function collectionNamed(name: string): DocumentCollection {
  const loaded = optionalCollection(name);
  if (loaded) return loaded;
  class Bare extends mix(DocumentCollection).with(aggregatable) {}
  return builder(Bare, name);
}

export interface RecordedCall {
  name: string;
  personId?: string;
  args: unknown[];
}

/**
 * Installs doubles of the updaters, the video-meeting service and the campaigns that note each
 * call in order; the updaters still do their own work. `restore` puts the previous ones back.
 */
export function recordCollaborators(): { calls: RecordedCall[]; restore: () => void } {
  const calls: RecordedCall[] = [];
  const note = (name: string, personId: string | undefined, args: unknown[]) =>
    calls.push({ name, personId, args });
  const updaters = Object.fromEntries(
    Object.entries(defaultMembershipUpdaters).map(([name, update]) => [
      name,
      async (...args: unknown[]) => {
        note(name, (args[0] as { personId?: string })?.personId, args.slice(1));
        await (update as (...a: unknown[]) => Promise<void>)(...args);
      },
    ]),
  ) as unknown as MembershipUpdaters;
  const video: VideoMeetingRegistrants = {
    async setRegistrantsAndPanelists(membership, ...rest) {
      note('setRegistrantsAndPanelists', membership.personId, rest);
    },
    async removePanelist(args) {
      note('removePanelist', args.personId, [args]);
    },
  };
  const campaigns: MembershipCampaigns = {
    async createNotificationCampaign(membership) {
      note('createNotificationCampaign', membership.personId, []);
    },
    async createPrivateMeetingNotificationCampaign(args) {
      note('createPrivateMeetingNotificationCampaign', undefined, [args]);
      return null;
    },
    async createMembershipChangedCampaign(args) {
      note('createMembershipChangedCampaign', undefined, [args]);
      return null;
    },
  };
  const restores = [
    membershipUpdaters.install(updaters),
    videoMeetingRegistrants.install(video),
    membershipCampaigns.install(campaigns),
  ];
  return {
    calls,
    restore: () => {
      for (const restore of restores.reverse()) restore();
    },
  };
}

/**
 * The store, with the upserts of collection `name` as MongoDB's behave under concurrency:
 * matching and inserting are two steps, so upserts of one key can all match nothing and all
 * insert, and only a unique index stops the later ones. Each upsert that matched nothing waits
 * until `calls` of them have matched.
 */
export function splitUpserts(store: Store, name: string, calls: number): Store {
  const real = store.collection(name);
  let waiting = 0;
  let release: () => void = () => {};
  const allMatched = new Promise<void>((resolve) => {
    release = resolve;
  });
  const split: StoreCollection = Object.create(real);
  split.update = async (selector, modifier, options) => {
    if (!options?.upsert || (await real.findOne(selector))) {
      return real.update(selector, modifier, options);
    }
    waiting += 1;
    if (waiting === calls) release();
    await allMatched;
    const fresh = { ...(typeof selector === 'string' ? {} : selector), _id: newId() };
    return real.update(fresh, modifier, options);
  };
  return {
    engine: store.engine,
    collection: ((other: string) =>
      other === name ? split : store.collection(other)) as Store['collection'],
    onChange: (listener) => store.onChange(listener),
    close: () => store.close(),
  };
}
