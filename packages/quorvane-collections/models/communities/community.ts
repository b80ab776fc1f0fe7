// The community model: the document's fields and what the rest of the system asks of a
// community (feature switches, sign-on, check-in, its container event).
import type { Doc } from 'quorvane-platform/db/types';
import type { ActivityRules } from 'quorvane-utilities/common/game-activities';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { getCollection } from '../../collections/helpers/registry.ts';
import { documentModel } from '../document-model.ts';

/** An address the community is reached at; the phone app's is marked `isApp`. */
export interface CommunityHost {
  host: string;
  isApp?: boolean;
  /** The colour the phone shell takes for its bars. */
  themeColor?: string;
}

/** The community's points game: switched on, its texts, and its rule per activity key. */
export interface GameSettings {
  isEnabled?: boolean;
  heading?: string;
  instructions?: string;
  activityRules?: ActivityRules;
}

/** The community's fields as the rest of the system reads them (`CommunitySchema` has all). */
export interface CommunityFields extends Doc {
  name?: string;
  accountId?: string;
  /** What an address names the community by; unique. */
  key?: string;
  logoUrl?: string;
  timeZone?: string;
  startsAt?: Date;
  endsAt?: Date;
  theme?: string;
  globalStyleSettingId?: string;
  stylesUpdatedAt?: Date;
  hasLaunched?: boolean;
  /** Values of `COMMUNITY_FEATURES` switched on for this community. */
  enabledFeatures?: string[];
  peopleProfileDefaults?: { isVisible?: boolean };
  isEmailChangeAllowed?: boolean;
  /** Visitors may create their account and profile here themselves. */
  isSignUpEnabled?: boolean;
  /** When set, a sign-up must give it; never sent to clients. */
  signUpAccessCode?: string;
  agendaCheckIn?: { isEnabled?: boolean };
  /** Sign-in through the community's own provider, at `signInUrl`. */
  singleSignOn?: { isEnabled?: boolean; signInUrl?: string };
  /** A key of `SSO_STRATEGIES`. */
  ssoStrategy?: string;
  /** Where the browser goes on sign-out to end the provider's session too. */
  signOutUrl?: string;
  talkNowAttendeeWaitPeriod?: number;
  talkNowStaffWaitPeriod?: number;
  gameSettings?: GameSettings;
  gameStartsAtDateValue?: Date;
  gameEndsAtDateValue?: Date;
  /** The multi-event community this one belongs to. */
  containerId?: string;
  /** The community's own analytics property, and the domain its linker is told about. */
  gaWebPropertyId?: string;
  gaPrimaryDomain?: string;
  /** "running" while `createCommunity` writes the default data, "done" once it has. */
  setupState?: 'running' | 'done';
  setupStartedAt?: Date;
  hosts?: CommunityHost[];
}

export class Community extends documentModel<CommunityFields>() {
  /** True when any of the given features is switched on. */
  isSomeFeatureEnabled(...features: string[]): boolean {
    const enabled = new Set(this.enabledFeatures ?? []);
    return features.some((feature) => enabled.has(feature));
  }

  isSingleSignOnEnabled(): boolean {
    return this.singleSignOn?.isEnabled === true;
  }

  /** The host of the community's phone app, or nothing when it has none. */
  appHost(): CommunityHost | undefined {
    return this.hosts?.find((entry) => entry?.isApp === true && typeof entry.host === 'string');
  }

  isAgendaCheckInEnabled(): boolean {
    return this.agendaCheckIn?.isEnabled === true;
  }

  /**
   * The points game is switched on and `now` falls within its play period; a period without a
   * start or an end is open on that side.
   */
  gameIsRunning(now: Date = new Date()): boolean {
    if (this.gameSettings?.isEnabled !== true) return false;
    const time = now.getTime();
    const startsAt = this.gameStartsAtDateValue;
    const endsAt = this.gameEndsAtDateValue;
    if (startsAt && time < new Date(startsAt).getTime()) return false;
    return !(endsAt && time > new Date(endsAt).getTime());
  }

  /** Points are awarded only while the game runs. */
  canGamifyAction(now: Date = new Date()): boolean {
    return this.gameIsRunning(now);
  }

  /** The profile takes part in this community's game: it is one of its present profiles. */
  async isPlayerInGame(profileId: string): Promise<boolean> {
    if (!profileId) return false;
    const found = await getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).store.findOne(
      { _id: profileId, communityId: this._id, removedAt: { $exists: false } },
      { fields: { _id: 1 } },
    );
    return found !== null && found !== undefined;
  }

  /** The multi-event community this one belongs to, if any. */
  async getContainer(): Promise<Community | undefined> {
    if (!this.containerId) return undefined;
    return getCollection(COLLECTIONS_NAMES.COMMUNITIES).findOne(this.containerId);
  }
}
