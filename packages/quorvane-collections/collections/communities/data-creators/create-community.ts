// Creates a complete community in one call: the community, then its default data (or what it
// takes of a base community), its pages, widgets and menu. The community's key makes the call
// idempotent: a second call with the same key answers the same community, also when both run
// at once (the key is unique in the store, so only one call creates; the other waits for it).
import { DuplicateKeyError } from 'quorvane-platform/db/types';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { logObjectCreation } from 'quorvane-utilities/common/logs/object-creation';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { DEFAULT_THEME, type Theme } from 'quorvane-utilities/constants/themes';
import type { Community, CommunityFields } from '../../../models/communities/community.ts';
import { seedSystemCampaignTemplates } from '../../communication/system-templates.ts';
import { getCollection } from '../../helpers/registry.ts';
import { CommunitiesCollection } from '../communities.ts';
import { COMMUNITY_KEY } from '../community-fields.ts';
import { peopleConfig, profileAdmins } from './base-community/people.ts';
import { runCreators } from './data-creator.ts';
import { createDefaultPages } from './default-pages.ts';
import { meetingsConfig } from './defaults/meetings.ts';
import { organizationsConfig } from './defaults/organizations.ts';
import { peopleDefaultsConfig } from './defaults/people.ts';

export interface CreateCommunityInput {
  /** What addresses name the community by; one community per key. */
  key: string;
  accountId: string;
  name: string;
  /** A community of the same account whose people settings and administrators it takes. */
  baseCommunityId?: string;
  /** Further settings of the community (time zone, theme, features, ...). */
  fields?: Partial<CommunityFields>;
}

/** A setup that has not finished after this long was stopped half-way and is begun again. */
export const SETUP_STALE_MS = 60_000;
const SETUP_POLL_MS = 25;

/** The collections the setup writes per community, cleared before a stopped setup begins again. */
const SETUP_COLLECTIONS = [
  COLLECTIONS_NAMES.ATTRIBUTES,
  COLLECTIONS_NAMES.LABEL_SETS,
  COLLECTIONS_NAMES.LABELS,
  COLLECTIONS_NAMES.MEETINGS_ROLES,
  COLLECTIONS_NAMES.PAGES,
  COLLECTIONS_NAMES.PERMISSIONS,
  COLLECTIONS_NAMES.WIDGET_CONFIGS,
  COLLECTIONS_NAMES.NAV_LINKS,
  COLLECTIONS_NAMES.STYLE_SETTINGS,
];

function checked({ key, accountId, name }: CreateCommunityInput): void {
  if (typeof key !== 'string' || !COMMUNITY_KEY.test(key)) {
    throw new Error(`A community key is lower-case letters, digits and dashes, not "${key}"`);
  }
  if (typeof accountId !== 'string' || accountId === '') {
    throw new Error('A community needs an account');
  }
  if (typeof name !== 'string' || name.trim() === '') throw new Error('A community needs a name');
}

async function baseCommunityOf({
  baseCommunityId,
  accountId,
}: CreateCommunityInput): Promise<Community | undefined> {
  if (baseCommunityId === undefined) return undefined;
  const base = await CommunitiesCollection.findOne(String(baseCommunityId));
  if (!base) throw new Error(`No base community ${baseCommunityId}`);
  if (base.accountId !== accountId) {
    throw new RemoteError(
      NOT_ALLOWED_ERROR,
      'A community can only be made from a base community of its own account',
    );
  }
  return base;
}

/** Writes the default data of a stored community, from its base community when it names one. */
async function runSetup(community: Community): Promise<void> {
  const base = community.baseCommunityId
    ? await CommunitiesCollection.findOne(String(community.baseCommunityId))
    : undefined;
  const input = { communityId: community._id, baseCommunity: base };
  // The people come first: the speaker role takes its label from the people's ribbons.
  if (base) await runCreators([...peopleConfig, profileAdmins], input);
  else await runCreators(peopleDefaultsConfig, input);
  await runCreators(meetingsConfig, input);
  await runCreators(organizationsConfig, input);
  await seedSystemCampaignTemplates(community._id);
  await createDefaultPages({
    communityId: community._id,
    communityName: community.name,
    theme: community.theme as Theme | undefined,
  });
  await CommunitiesCollection.update(community._id, { $set: { setupState: 'done' } });
  logObjectCreation('Created community', community._id);
}

/** Takes over a setup that stopped half-way; true when this call now owns it. */
async function takeOver(stored: Community): Promise<boolean> {
  const result = await CommunitiesCollection.update(
    { _id: stored._id, setupStartedAt: stored.setupStartedAt },
    { $set: { setupStartedAt: new Date() } },
  );
  if (result.modifiedCount === 0) return false;
  for (const name of SETUP_COLLECTIONS) {
    await getCollection(name).remove({ communityId: stored._id }, { noHooks: true });
  }
  return true;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, SETUP_POLL_MS));

export async function createCommunity(input: CreateCommunityInput): Promise<Community> {
  checked(input);
  const base = await baseCommunityOf(input);
  const { key, accountId, name, fields = {} } = input;
  let ownsSetup = true;
  try {
    await CommunitiesCollection.insert({
      theme: DEFAULT_THEME,
      ...fields,
      key,
      accountId,
      name,
      ...(base ? { baseCommunityId: base._id } : {}),
      setupState: 'running',
      setupStartedAt: new Date(),
    });
  } catch (error) {
    // Another call made the community of this key: it is answered once set up.
    if (!(error instanceof DuplicateKeyError)) throw error;
    ownsSetup = false;
  }
  for (;;) {
    const stored = CommunitiesCollection.toModel(
      await CommunitiesCollection.store.findOne({ key }),
    );
    if (!stored) throw new Error(`The community "${key}" could not be made`);
    if (stored.accountId !== accountId) {
      throw new RemoteError(NOT_ALLOWED_ERROR, `The community key "${key}" is taken`);
    }
    if (stored.setupState !== 'running') return stored;
    const stale =
      !(stored.setupStartedAt instanceof Date) ||
      Date.now() - stored.setupStartedAt.getTime() > SETUP_STALE_MS;
    if (ownsSetup || (stale && (await takeOver(stored)))) {
      await runSetup(stored);
      ownsSetup = false;
      continue;
    }
    await pause();
  }
}
