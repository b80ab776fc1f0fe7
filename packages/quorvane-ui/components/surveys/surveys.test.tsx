// @vitest-environment jsdom
// The surveys of an entity: the preview's sample without a resource, the loading placeholder,
// the empty state, the order handed on; and over a real connection, only the caller's
// community's instances of the entity, in their order.
import { render, screen } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import { surveysFeature } from 'quorvane-api/api/surveys/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { SurveysInstancesCollection } from 'quorvane-collections/collections/surveys/surveys-instances';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SAMPLE_SURVEY_INSTANCE } from './sample-survey-instance.ts';
import { Surveys, SurveysView, type SurveysViewProps } from './surveys.tsx';

const live = liveViews();
let communityId: string;
let otherCommunityId: string;

beforeAll(async () => {
  const world = live.world;
  world.live.methods(scopeMethod);
  for (const [name, handler] of Object.entries(surveysFeature.publications))
    world.live.publish(name, handler);
  // Both communities share one account, so the community id alone tells their rows apart.
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  otherCommunityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  // The client belongs to a member of the first community only; the last test relies on this when
  // it asks for the second one.
  const { client } = await communityMember(world, { _id: communityId, accountId });
  viewThrough(world, client);
  const onKeynote = { entityId: 'keynote', entityCollectionName: 'meetings' };
  // The rows go in as 3, 1, 2, so insertion order cannot pass for order by position. The two that
  // must stay out differ from the others in one key each, the community or the collection name,
  // and hold position 0: if one leaked in, it would come first in the list.
  await world.store.collection('surveys-instances').insert([
    { _id: 'third', communityId, ...onKeynote, position: 3, question: 'Third?', options: ['c'] },
    { _id: 'first', communityId, ...onKeynote, position: 1, question: 'First?', options: ['a'] },
    { _id: 'second', communityId, ...onKeynote, position: 2, question: 'Second?', options: ['b'] },
    {
      _id: 'elsewhere',
      communityId: otherCommunityId,
      ...onKeynote,
      position: 0,
      question: 'Other community?',
      options: ['x'],
    },
    {
      _id: 'profile',
      communityId,
      entityId: 'keynote',
      entityCollectionName: 'people-profiles',
      position: 0,
      question: 'Another kind of entity?',
      options: ['y'],
    },
  ]);
});

/**
 * Reads the questions in document order, so comparing the result with an array checks the order as
 * well as the content.
 */
const questions = (container: HTMLElement) =>
  [...container.querySelectorAll('.survey-question')].map((node) => node.textContent);

function Empty() {
  return <p>No surveys yet</p>;
}

type Shown = 'sample' | 'loading' | 'empty' | 'nothing';

/** What the view shows; the loading placeholder shows only after its short delay. */
async function shownAs(container: HTMLElement): Promise<Shown | string> {
  // The sample is looked for first because it is drawn as an ordinary survey and would otherwise
  // be reported by its question at the third check.
  if (questions(container).includes(SAMPLE_SURVEY_INSTANCE.question)) return 'sample';
  if (screen.queryByText('No surveys yet')) return 'empty';
  // Other markup is answered as its joined questions, so a failing case names what was drawn
  // instead of one of the four expected words.
  if (container.innerHTML !== '') return questions(container).join(', ');
  // An empty container may still be waiting for the placeholder, so this polls for up to 600 ms.
  // The rejection on timeout becomes null, which means that the `nothing` case takes the whole
  // wait.
  const status = await screen.findByRole('status', {}, { timeout: 600 }).catch(() => null);
  return status ? 'loading' : 'nothing';
}

describe('what the surveys show', () => {
  // The base has an instance and is not loading, so each case below overrides only what it is
  // about. Both preview cases keep this instance, which shows that the sample wins even when
  // instances are given.
  const instances = [{ _id: 'unseen', position: 1 }];
  const base: SurveysViewProps = { surveyInstances: instances, isLoading: false };

  it.each<[string, Partial<SurveysViewProps>, Shown]>([
    ['the sample in the preview without a resource', { isPreview: true }, 'sample'],
    ['the sample in the preview while loading', { isPreview: true, isLoading: true }, 'sample'],
    [
      'the placeholder while loading, not the empty state',
      { isLoading: true, surveyInstances: [], emptyStateComponent: Empty },
      'loading',
    ],
    [
      'the empty state without instances',
      { surveyInstances: [], emptyStateComponent: Empty },
      'empty',
    ],
    ['nothing without instances nor empty state', { surveyInstances: [] }, 'nothing'],
  ])('%s', async (_case, props, expected) => {
    const { container } = render(<SurveysView {...base} {...props} />);
    expect(await shownAs(container)).toBe(expected);
  });
});

describe('the surveys of an entity over a real connection', () => {
  // The reducer hands back its state unchanged, so `isPreview` stays at its initial value for the
  // whole test. Two stores are needed to cover both values.
  const { store } = createAuthStore(
    {},
    { app: (state = ImmutableMap({ isPreview: false })) => state },
  );
  const previewStore = createAuthStore(
    {},
    { app: (state = ImmutableMap({ isPreview: true })) => state },
  ).store;

  // `SurveysView` shows the sample only if the preview is on and `resourceId` is missing. The
  // second row sets both, so it has to reach the same real surveys as the first.
  it.each([
    ['outside the preview', store, undefined],
    ['in the preview with a resource', previewStore, 'keynote'],
  ])(
    "%s: the entity's own community's surveys by position, no other kind's",
    async (_case, given, resourceId) => {
      const { container } = render(
        inStore(
          given,
          <Surveys
            communityId={communityId}
            entityId="keynote"
            entityCollectionName="meetings"
            resourceId={resourceId}
          />,
        ),
      );
      // The rows arrive over the connection after the first render, hence the retries. The
      // comparison is of the whole list, so an extra, missing or misplaced question fails it.
      await vi.waitFor(() => expect(questions(container)).toEqual(['First?', 'Second?', 'Third?']));
    },
  );

  it("never receives another community's instances of the same entity", async () => {
    render(
      inStore(
        store,
        <Surveys
          communityId={otherCommunityId}
          entityId="keynote"
          entityCollectionName="meetings"
        />,
      ),
    );
    // An empty local copy would pass the two checks below without proving anything, so at least
    // one row has to be there first.
    await vi.waitFor(() =>
      expect(SurveysInstancesCollection.local.find().count()).toBeGreaterThan(0),
    );
    // Reads the local copy rather than the page, because `SurveysInstances` filters by community
    // when drawing and could hide a row that was nevertheless sent.
    const received = SurveysInstancesCollection.local
      .find()
      .fetch()
      .map((instance) => instance._id);
    expect(received).not.toContain('elsewhere');
    expect(received).not.toContain('profile');
  });
});
