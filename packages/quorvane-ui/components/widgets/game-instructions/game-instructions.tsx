// The heading of the community's points game, its play period and the organisers' instructions.
import './game-instructions.css';
import type { StyleNameProps } from 'quorvane-ui/composers/style-names/style-names';
import { dates } from 'quorvane-utilities/common/dates';
import { sanitizeHtml } from 'quorvane-utilities/common/html/sanitize-html';
import type { CSSProperties } from 'react';

export interface GameInstructionsViewProps extends StyleNameProps {
  community: {
    gameSettings?: { heading?: string; instructions?: string };
    gameStartsAtDateValue?: Date;
    gameEndsAtDateValue?: Date;
  };
  tagName?: string;
  style?: CSSProperties;
}

/**
 * A missing date becomes an empty string, so the dash between the two dates is still shown. A date
 * in March 2031 reads "Mar 4, 2031" in the English locale.
 */
const day = (value: Date | undefined) => (value ? dates(value).format('ll') : '');

export function GameInstructionsView({
  community,
  styleName,
  tagName: Tag = 'section',
  style,
}: GameInstructionsViewProps) {
  const { gameSettings } = community;
  // Settings decide whether there is a game at all: an empty settings object is enough to show the
  // widget, with "Game" as its heading.
  if (!gameSettings) return null;
  // Trimming serves the test alone and the original text is what gets shown. Text such as "  \n "
  // trims to an empty string, so no empty instructions block is drawn.
  const instructions = gameSettings.instructions?.trim() ? gameSettings.instructions : undefined;
  // The cast is for type checking; the element rendered is whatever tag name came in.
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <i {...styleName('icon', 'fas fa-gamepad')} aria-hidden="true" />
        <h2 {...styleName('heading')}>{gameSettings.heading || 'Game'}</h2>
        <p {...styleName('period')}>
          {day(community.gameStartsAtDateValue)} - {day(community.gameEndsAtDateValue)}
        </p>
        {instructions ? (
          <div
            {...styleName('instructions')}
            // Organisers' markup, cleaned of scripts and unsafe links before it is shown.
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
            dangerouslySetInnerHTML={{ __html: sanitizeHtml(instructions) }}
          />
        ) : null}
      </div>
    </Element>
  );
}

export default GameInstructionsView;
