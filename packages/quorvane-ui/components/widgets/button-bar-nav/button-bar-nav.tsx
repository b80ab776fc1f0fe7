// The button bar: the widget's links that are not groups, as one bar of buttons.
import '../buttons.css';
import type { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import { NavButton } from 'quorvane-ui/components/widgets/buttons-navigation/nav-button';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties } from 'react';

/**
 * The links come as one flat list. The callback is optional and receives this widget's own id, not
 * the link's, when one of its buttons is followed.
 */
export interface ButtonBarNavViewProps extends StyleNameProps {
  navLinks: NavLink[];
  widgetConfigId: string;
  tagName?: string;
  style?: CSSProperties;
  isPreview?: boolean;
  setActiveNavWidgetConfigId?: (widgetConfigId: string) => void;
}

/**
 * Leaves out only the groups themselves: a link that belongs to a group but stands in the list
 * becomes a button like the others. Buttons keep the order of the list, since nothing is sorted
 * here, and a list of nothing but groups gives an empty bar.
 */
function ButtonBarNavView({
  styleName,
  navLinks,
  widgetConfigId,
  tagName: Tag = 'section',
  style,
  isPreview = false,
  setActiveNavWidgetConfigId,
}: ButtonBarNavViewProps) {
  // The cast only gives JSX a known element to check the props against; the tag rendered is still
  // the one passed in.
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <ul className="nav-list">
          {navLinks
            .filter((link) => !link.isParent)
            .map((link) => (
              <li key={link._id}>
                <NavButton
                  link={link}
                  className="nav-button"
                  title={link.name}
                  iconClassName="nav-icon"
                  imageClassName="nav-img"
                  nameClassName={styleName('nav-name').className}
                  isPreview={isPreview}
                  onFollow={() => setActiveNavWidgetConfigId?.(widgetConfigId)}
                />
              </li>
            ))}
        </ul>
      </div>
    </Element>
  );
}

/**
 * The view calls styleName from its outermost element on, so it is exported only through the
 * wrapper.
 */
export const ButtonBarNavWidget = styleNames()(ButtonBarNavView);

export default ButtonBarNavWidget;
