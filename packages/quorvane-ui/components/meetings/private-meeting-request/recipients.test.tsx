// @vitest-environment jsdom
// The people of a request: the viewer first and without a remove button, each recipient once
// and removable (unless removing is switched off), the recipients alone for a signed-out viewer.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecipientsView } from './recipients.tsx';

/**
 * Builds profiles whose own id and person id differ, such as "profile-ann" and "ann", so the cases
 * show which of the two is used. `shown` renders the view with them and reads the cards back from
 * the page as names and removable flags.
 */
const profile = (id: string, firstName: string) =>
  Profiles.toModel({ _id: `profile-${id}`, personId: id, communityId: 'c1', firstName });
const ann = profile('ann', 'Ann');
const bob = profile('bob', 'Bob');
const cy = profile('cy', 'Cy');

// `shown` searches the whole document, so cards left over from an earlier case would be counted in
// the next one.
afterEach(cleanup);

/**
 * The view renders bare list entries, hence the list around it. The class names queried below
 * start with "w-request__" because the style name is made for "request".
 */
function shown(props: Partial<Parameters<typeof RecipientsView>[0]>) {
  const onRemoveRecipient = vi.fn();
  render(
    <ul>
      <RecipientsView
        styleName={styleNameFor('request')}
        onRemoveRecipient={onRemoveRecipient}
        {...props}
      />
    </ul>,
  );
  const entries = [...document.querySelectorAll('.w-request__personListItem')].map((entry) => ({
    name: entry.querySelector('.w-request__name')?.textContent,
    removable: !!entry.querySelector('button[aria-label="Remove"]'),
  }));
  return { entries, onRemoveRecipient };
}

describe('the people of a request', () => {
  // In the first case Ann leads as the viewer, so the later Ann and the second Bob are skipped as
  // already seen. In the second the person id is null and Ann is recognised by her profile id.
  it.each([
    {
      case: 'the viewer first, kept; each recipient once, removable',
      props: { personId: 'ann', profile: ann, profiles: [bob, ann, cy, bob] },
      entries: [
        { name: 'Ann', removable: false },
        { name: 'Bob', removable: true },
        { name: 'Cy', removable: true },
      ],
    },
    {
      case: 'the viewer known by the profile alone, while the sign-in state names no person',
      props: { personId: null, profile: ann, profiles: [bob] },
      entries: [
        { name: 'Ann', removable: false },
        { name: 'Bob', removable: true },
      ],
    },
    {
      case: 'nobody removable when removing is switched off',
      props: { personId: 'ann', profile: ann, profiles: [bob], onDeleteEnabled: false },
      entries: [
        { name: 'Ann', removable: false },
        { name: 'Bob', removable: false },
      ],
    },
    {
      case: 'the recipients alone for a signed-out viewer',
      props: { profiles: [bob, cy] },
      entries: [
        { name: 'Bob', removable: true },
        { name: 'Cy', removable: true },
      ],
    },
  ])('$case', ({ props, entries }) => {
    expect(shown(props).entries).toEqual(entries);
  });

  it("hands the removed recipient's person id to the form", () => {
    const { onRemoveRecipient } = shown({ personId: 'ann', profile: ann, profiles: [bob, cy] });
    // Ann has no remove button, so index 1 is the second recipient, Cy.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[1]);
    // Demands exactly one call, with the person id and not "profile-cy".
    expect(onRemoveRecipient.mock.calls).toEqual([['cy']]);
  });
});
