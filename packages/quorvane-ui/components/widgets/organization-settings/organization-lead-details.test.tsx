// @vitest-environment jsdom
// The lead dialog over a real server: what it shows of a lead by how it was met, its saves, and
// a save the server refuses, which keeps the notes typed in the box with the refusal shown.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { leadsFeature } from 'quorvane-api/api/leads/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { seedOrganization } from 'quorvane-collections/collections/organizations/test-kit';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import 'quorvane-ui/test-support/resize-observer';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OrganizationLeadDetails, type ShownLead } from './organization-lead-details.tsx';

/**
 * Renders the dialog against a server world shared by the whole file. The setup creates a
 * community, an organization, a staff member and an attendee already registered as a lead, and
 * leaves their ids in the variables below for the tests to read. Each test then renders through
 * showDialog and judges the outcome by the screen, by the setLead spy or by the stored lead.
 */
const live = liveViews();
/**
 * Saves make a real round trip to the server, so the waits that depend on one get ten seconds.
 */
const LIVE_WAIT = { timeout: 10_000 };
let organizationId: string;
let attendeePersonId: string;
let communityId: string;

// Order matters here: the methods are registered before a client calls them, and the community
// exists before the permissions, organization and members that refer to it.
beforeAll(async () => {
  const { world } = live;
  world.live.methods(peopleFeature.methods);
  world.live.methods(leadsFeature.methods);
  const community = await seedCommunity({ enabledFeatures: ['lead-retrieval'] });
  communityId = community._id;
  // Both actions are allowed for the leads group: the setup registers a lead and the tests then
  // update its notes.
  for (const action of ['create', 'update']) {
    await PermissionsCollection.insert({
      communityId,
      group: 'leads',
      action,
      target: 'anyone',
      isAllowed: true,
    });
  }
  // The parentheses make this an assignment to the outer variable; without them the brace would
  // open a block.
  ({ organizationId } = await seedOrganization(community));
  const staff = await communityMember(world, community, { staffOrganizationId: organizationId });
  const attendee = await communityMember(world, community, { firstName: 'Ada', lastName: 'Byron' });
  attendeePersonId = attendee.personId;
  // Gives the attendee a stored lead, which the test of a successful save needs to find and
  // update.
  await staff.client.callAsync('leads#registerLeadInteraction', {
    organizationId,
    personId: attendeePersonId,
  });
  viewThrough(world, staff.client);
});

// Unmounts the dialog after each test, since one left over would make the single-match queries
// find two.
afterEach(cleanup);

/**
 * The personId 'none' belongs to no lead made in the setup, so a save of this lead unchanged is
 * refused. Tests that need a successful save replace it.
 */
const baseLead: ShownLead = {
  fullName: 'Ada Byron',
  companyName: 'Analytical',
  title: 'Engineer',
  email: 'ada@example.org',
  phoneNumber: '+44 20 7946 0000',
  personId: 'none',
  type: 'ACTIVE',
};

/**
 * The given props are spread last and override the defaults. The returned spy stands in for the
 * parent's setter: it records a close but does not take the lead away, so the dialog stays
 * rendered.
 */
function showDialog(props: Partial<Parameters<typeof OrganizationLeadDetails>[0]> = {}) {
  const setLead = vi.fn();
  const { store } = createAuthStore({ communityId });
  render(
    inStore(
      store,
      <MemoryRouter>
        <OrganizationLeadDetails
          lead={baseLead}
          setLead={setLead}
          organizationId={organizationId}
          styleName={styleNameFor('organization-settings')}
          {...props}
        />
      </MemoryRouter>,
    ),
  );
  return setLead;
}

describe('the lead dialog', () => {
  it.each([
    ['an active lead from the list', {}, 'Lead Details', ['Ada Byron', 'ada@example.org'], 'Save'],
    [
      'a passive lead from the list',
      { lead: { ...baseLead, type: 'PASSIVE' } },
      'Lead Details',
      ['Ada Byron', 'Analytical', 'Engineer'],
      'Save',
    ],
    ['a self-scan', { isSelfScanned: true, scanning: true }, 'Add some notes', [], 'Send'],
  ])('shows %s', (_case, props, title, texts, save) => {
    showDialog(props);
    expect(screen.getByText(title)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: save })).toBeTruthy();
    const passive = (props as { lead?: ShownLead }).lead?.type === 'PASSIVE';
    const selfScan = (props as { isSelfScanned?: boolean }).isSelfScanned === true;
    // The email must be absent exactly when the lead is passive or the scan is the attendee's own.
    // For the active row both flags are false, so the query has to find it.
    expect(screen.queryByText('ada@example.org') === null).toBe(passive || selfScan);
    // None of the rows passes onScan or staffOrganizationId, and the button needs both.
    expect(screen.queryByText('Save & Start new scan')).toBeNull();
  });

  it('saves edited notes and closes', async () => {
    const setLead = showDialog({ lead: { ...baseLead, personId: attendeePersonId } });
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'Met at the booth' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // A call with undefined is how the dialog closes, and it comes only after the server has
    // accepted the save.
    await vi.waitFor(() => expect(setLead).toHaveBeenCalledWith(undefined), LIVE_WAIT);
    // Read from the server's store, so the check covers what was saved and not just what the
    // dialog shows.
    const stored = await live.world.store
      .collection('leads')
      .findOne({ organizationId, personId: attendeePersonId });
    expect(stored?.notes).toBe('Met at the booth');
  });

  it('keeps the notes typed and shows the refusal when the save fails', async () => {
    const setLead = showDialog();
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'Do not lose me' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const alert = await screen.findByRole('alert', {}, LIVE_WAIT);
    expect(alert.textContent).toContain('Lead not found.');
    expect((screen.getByLabelText('Notes') as HTMLTextAreaElement).value).toBe('Do not lose me');
    // No call at all means the dialog neither closed nor passed the notes to its parent.
    expect(setLead).not.toHaveBeenCalled();
  });
});
