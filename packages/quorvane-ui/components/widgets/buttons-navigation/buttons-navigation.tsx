// The buttons navigation: the widget's links as rows of buttons, one row per top-level link or
// per group, each button as wide as its row allows.
import '../buttons.css';
import type { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { settingText } from 'quorvane-ui/util/setting-text';
import type { CSSProperties } from 'react';
import { buttonRows } from './button-rows.ts';
import { NavButton } from './nav-button.tsx';

/**
 * The widget's settings are untyped here, so the view turns those it needs into text before using
 * them as class names.
 */
export interface ButtonsNavigationViewProps extends StyleNameProps {
  navLinks: NavLink[];
  widgetConfig: Record<string, unknown>;
  widgetConfigId: string;
  tagName?: string;
  style?: CSSProperties;
  isPreview?: boolean;
  setActiveNavWidgetConfigId?: (widgetConfigId: string) => void;
  /** The list's least height, when the widget stretches to the height available. */
  minHeight?: number;
}

/**
 * Lets buttonRows group and order the links, then shares each row's width equally: 4 links get 25%
 * each, a lone link 100%. A row is keyed by its first link, which relies on buttonRows dropping
 * empty rows; a group without links would otherwise fail on that access. A least height of 0 sets
 * no style, just like a missing one.
 */
function ButtonsNavigationView({
  styleName,
  navLinks,
  widgetConfig,
  widgetConfigId,
  tagName: Tag = 'section',
  style,
  isPreview = false,
  setActiveNavWidgetConfigId,
  minHeight,
}: ButtonsNavigationViewProps) {
  // The cast serves type checking only and does not change the rendered tag.
  const Element = Tag as 'section';
  // These four settings apply to the whole widget, so they are read once and reused as classes on
  // each button. Settings that come out as empty text are filtered out when the class name is
  // joined.
  const shape = ['buttonShape', 'layoutType', 'graphicSize', 'graphicDecoration'].map((key) =>
    settingText(widgetConfig[key]),
  );
  // Shared by all the buttons, as it reports the widget's id and not which link was followed.
  const onFollow = () => setActiveNavWidgetConfigId?.(widgetConfigId);
  return (
    <Element {...styleName('section')} style={style}>
      <ul {...styleName('list')} style={minHeight ? { minHeight } : undefined}>
        {buttonRows(navLinks).map((row) => (
          <li key={row[0]._id} {...styleName('row')}>
            {row.map((link) => (
              <div key={link._id} {...styleName('item')} style={{ width: `${100 / row.length}%` }}>
                <NavButton
                  link={link}
                  className={[
                    'nav-button',
                    'nav-full-agenda',
                    ...shape.filter(Boolean),
                    link.image?.url && typeof link.icon === 'string' && link.icon !== ''
                      ? ''
                      : 'm-no-graphic',
                  ]
                    .filter(Boolean)
                    .join(' ')}
                  iconClassName={styleName('nav-icon').className}
                  imageClassName={styleName('nav-img').className}
                  nameClassName={styleName('nav-name').className}
                  style={
                    link.backgroundColor ? { backgroundColor: link.backgroundColor } : undefined
                  }
                  isPreview={isPreview}
                  onFollow={onFollow}
                />
              </div>
            ))}
          </li>
        ))}
      </ul>
    </Element>
  );
}

/**
 * Pages get the wrapped view, since the class names of the list, rows and items come from its
 * styleName prop.
 */
export const ButtonsNavigationWidget = styleNames()(ButtonsNavigationView);

export default ButtonsNavigationWidget;
