// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GameInstructionsWidget } from './index.ts';

// Unmounts what the test rendered, so the document-wide screen queries find one widget at a time.
afterEach(cleanup);

/**
 * Noon UTC keeps the calendar day the same in time zones from UTC-12 to UTC+11, so the expected
 * dates hold on most machines.
 */
const period = {
  gameStartsAtDateValue: new Date('2031-03-04T12:00:00Z'),
  gameEndsAtDateValue: new Date('2031-03-06T12:00:00Z'),
};

const show = (community: object) =>
  render(<GameInstructionsWidget widgetType="game-instructions" community={community} />);

describe('the instructions widget', () => {
  it('shows nothing for a community without a game', () => {
    expect(show({}).container.innerHTML).toBe('');
  });

  it('shows the heading, the play period and the instructions, cleaned', () => {
    const { container } = show({
      ...period,
      gameSettings: {
        heading: 'Summit points',
        instructions:
          '<p>Earn <b>points</b></p><img src="x" onerror="alert(1)"><script>x()</script>',
      },
    });
    expect(screen.getByRole('heading', { name: 'Summit points' })).toBeTruthy();
    expect(screen.getByText('Mar 4, 2031 - Mar 6, 2031')).toBeTruthy();
    const instructions = container.querySelector('.w-game-instructions__instructions');
    expect(instructions?.querySelector('b')?.textContent).toBe('points');
    // The harmless b element must survive while the event handler and the script element are gone,
    // so both sides of the cleaning are checked.
    expect(instructions?.innerHTML).not.toMatch(/onerror|script/);
    expect(container.querySelector('.fa-gamepad')).not.toBeNull();
  });

  // The blank case is a non-empty string, so it is truthy by itself; it is left out because the
  // view trims it before testing.
  it.each([
    ['no instructions', undefined],
    ['blank instructions', '  \n '],
  ])('names the game "Game" and leaves out %s', (_name, instructions) => {
    // The settings object is present but has no heading, which brings in the default name.
    const { container } = show({ ...period, gameSettings: { instructions } });
    expect(screen.getByRole('heading', { name: 'Game' })).toBeTruthy();
    expect(container.querySelector('.w-game-instructions__instructions')).toBeNull();
  });
});
