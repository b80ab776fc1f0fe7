// The leaderboard of the community's points game: the 15 profiles with the most points, live,
// the first three on a podium when there are more than three.
import './game-leaderboard.css';
import { observer } from 'mobx-react-lite';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { Delayed } from 'quorvane-ui/components/shared/delayed/delayed';
import EmptyState from 'quorvane-ui/components/shared/empty-state/empty-state';
import { PersonImage } from 'quorvane-ui/components/shared/person-image/person-image';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import {
  type StyleName,
  type StyleNameProps,
  styleNames,
} from 'quorvane-ui/composers/style-names/style-names';
import { useDataSource } from 'quorvane-ui/containers/helpers/use-data-source';
import { cropImage } from 'quorvane-utilities/common/images';
import type { ComponentType, CSSProperties } from 'react';

/**
 * The sort and the limit are used by both the subscription and the local query; if they differed,
 * the board could look for profiles that were never asked for.
 */
export const LEADERBOARD_SORT = [{ field: 'points', order: -1 }];
export const LEADERBOARD_LIMIT = 15;
const PODIUM_SIZE = 3;

/**
 * The part of a profile that the entries use; the query result is cast to it, so the compiler does
 * not check that the model keeps these members.
 */
interface LeaderboardProfile {
  _id: string;
  personId?: string;
  points?: number;
  companyName?: string;
  photoUrl(): string;
  getFullName(): string;
}

export interface GameLeaderboardViewProps extends StyleNameProps {
  communityId?: string | null;
  tagName?: string;
  style?: CSSProperties;
}

/**
 * A profile without a personId links to "/people/" with nothing after it.
 */
const personPath = (profile: LeaderboardProfile) => `/people/${profile.personId ?? ''}`;

/**
 * Asks for a square crop, the same size in width and height.
 */
const photo = (profile: LeaderboardProfile, size: number) =>
  cropImage(profile.photoUrl(), { width: size, height: size });

function PodiumEntry({
  profile,
  place,
  styleName,
}: {
  profile: LeaderboardProfile;
  place: number;
  styleName: StyleName;
}) {
  // The winner's photo is larger than those of second and third place.
  const size = place === 1 ? 110 : 80;
  return (
    <li {...styleName('podiumEntry', `m-place-${place}`)}>
      <AppLink to={personPath(profile)}>
        {place === 1 ? <i {...styleName('crown', 'fas fa-crown')} aria-hidden="true" /> : null}
        <PersonImage
          {...styleName('podiumPhoto')}
          src={photo(profile, size)}
          alt={profile.getFullName()}
        />
        <span {...styleName('position')}>{place}</span>
        <span {...styleName('name')}>{profile.getFullName()}</span>
        <span {...styleName('points')}>{profile.points ?? 0} points</span>
      </AppLink>
    </li>
  );
}

/**
 * Unlike a podium entry, a row also names the company, if there is one, and shows the points as a
 * bare number. Missing points show as 0.
 */
function ListEntry({
  profile,
  place,
  styleName,
}: {
  profile: LeaderboardProfile;
  place: number;
  styleName: StyleName;
}) {
  return (
    <li {...styleName('listEntry')}>
      <AppLink to={personPath(profile)}>
        <span {...styleName('position')}>{place}</span>
        <PersonImage
          {...styleName('listPhoto')}
          src={photo(profile, 40)}
          alt={profile.getFullName()}
        />
        <span {...styleName('person')}>
          <span {...styleName('name')}>{profile.getFullName()}</span>
          {profile.companyName ? (
            <span {...styleName('company')}>{profile.companyName}</span>
          ) : null}
        </span>
        <span {...styleName('points')}>{profile.points ?? 0}</span>
      </AppLink>
    </li>
  );
}

function Board({ communityId, styleName }: { communityId: string; styleName: StyleName }) {
  // Community, order and limit are applied again here because the local collection can hold other
  // profiles than those this subscription brought, such as players of another community.
  const profiles = Profiles.local
    .findBy('score', { sortBy: LEADERBOARD_SORT, limit: LEADERBOARD_LIMIT, communityId })
    .fetch() as unknown as LeaderboardProfile[];
  if (profiles.length === 0) {
    return (
      <EmptyState
        icon="fas fa-gamepad"
        title="Not enough participants"
        description="Leaderboard starts when enough people participate in the game"
      />
    );
  }
  // With three players or fewer the podium is empty and everyone goes into the list.
  const podium = profiles.length > PODIUM_SIZE ? profiles.slice(0, PODIUM_SIZE) : [];
  // Starting at the podium's length neither repeats nor skips a player. With four players the
  // podium takes 1 to 3, the rest is one row, and both the list's start and that row's place are 3
  // + 0 + 1 = 4. With three, the podium's length is 0 and the rows are 1 to 3.
  const rest = profiles.slice(podium.length);
  return (
    <>
      {podium.length ? (
        <ol {...styleName('podium')}>
          {podium.map((profile, at) => (
            <PodiumEntry key={profile._id} profile={profile} place={at + 1} styleName={styleName} />
          ))}
        </ol>
      ) : null}
      <ol {...styleName('list')} start={podium.length + 1}>
        {rest.map((profile, at) => (
          <ListEntry
            key={profile._id}
            profile={profile}
            place={podium.length + at + 1}
            styleName={styleName}
          />
        ))}
      </ol>
    </>
  );
}

/**
 * An observer renders again when MobX observables read during its render change. The query
 * therefore has to stay inside Board; moved up to the plain view, its reads would no longer be
 * tracked.
 */
const ObservedBoard = observer(Board);

export function GameLeaderboardView({
  communityId,
  styleName,
  tagName: Tag = 'section',
  style,
}: GameLeaderboardViewProps) {
  // Without a community both the params and the key are undefined, and the view keeps the waiting
  // state. The community is tested again beside ready below, which also narrows it to the string
  // that Board requires.
  const { ready } = useDataSource({
    publicationName: 'people/profiles#byScore',
    params: communityId ? { sortBy: LEADERBOARD_SORT, limit: LEADERBOARD_LIMIT } : undefined,
    key: communityId ?? undefined,
  });
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <h2 {...styleName('heading')}>Leaderboard</h2>
        {ready && communityId ? (
          <ObservedBoard communityId={communityId} styleName={styleName} />
        ) : (
          <Delayed />
        )}
      </div>
    </Element>
  );
}

/**
 * communityAware is the outer wrapper and supplies communityId, so callers do not pass it;
 * styleNames inside it supplies styleName. The casts hide both from the public type, which leaves
 * the widget type, tag and style.
 */
const GameLeaderboard = communityAware({ callerName: 'GameLeaderboard' })(
  styleNames()(GameLeaderboardView) as ComponentType<any>,
) as ComponentType<{ widgetType?: string; tagName?: string; style?: CSSProperties }>;

export default GameLeaderboard;
