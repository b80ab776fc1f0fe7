// A prompt: a short heading and text that invite the viewer to one action.
import '../content.css';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties } from 'react';

/**
 * Draws up to three parts in a container, leaving out each one whose prop is missing or empty. The
 * link needs both `url` and `actionText`. With no props at all, the section and its container
 * still appear, empty.
 */
export interface PromptViewProps extends StyleNameProps {
  tagName?: string;
  style?: CSSProperties;
  heading?: string;
  text?: string;
  actionText?: string;
  url?: string;
}

function PromptView({
  styleName,
  tagName: Tag = 'section',
  style,
  heading,
  text,
  actionText,
  url,
}: PromptViewProps) {
  // The cast gives JSX one known element to check props against; the tag rendered is still the one
  // passed in.
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        {heading ? <h2 {...styleName('heading')}>{heading}</h2> : null}
        {text ? <p {...styleName('text')}>{text}</p> : null}
        {url && actionText ? (
          <AppLink to={url} {...styleName('action')}>
            {actionText}
          </AppLink>
        ) : null}
      </div>
    </Element>
  );
}

export const PromptWidget = styleNames()(PromptView);

export default PromptWidget;
