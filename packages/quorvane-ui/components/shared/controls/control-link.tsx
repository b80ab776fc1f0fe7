// The look of a stand-alone attendee control: one link in the button style of the view that
// holds it, with an icon unless left out, and its text.
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { MouseEvent, ReactNode } from 'react';

export interface ControlStyleProps {
  styleName?: StyleName;
  buttonStyleName?: string;
  buttonClassName?: string;
  excludeButtonIcon?: boolean;
}

export function controlClassName(
  { styleName, buttonStyleName = 'button', buttonClassName }: ControlStyleProps,
  ...modifiers: (string | false | undefined)[]
): string {
  const own = styleName
    ? styleName(buttonStyleName, buttonClassName, ...modifiers).className
    : [buttonStyleName, buttonClassName, ...modifiers].filter(Boolean).join(' ');
  return `${own} attendee-control`;
}

export function ControlLink({
  icon,
  text,
  onClick,
  enableLink = true,
  tooltip,
  className,
  excludeButtonIcon,
  onPointerEnter,
  onPointerLeave,
}: {
  icon: string;
  text: ReactNode;
  onClick?: (event: MouseEvent) => void;
  enableLink?: boolean;
  tooltip?: ReactNode;
  className: string;
  excludeButtonIcon?: boolean;
  onPointerEnter?: () => void;
  onPointerLeave?: () => void;
}) {
  const content = (
    <>
      {excludeButtonIcon ? null : <i className={icon} aria-hidden="true" />} {text}
    </>
  );
  // A blocked control is no link: its reason shows as a tooltip.
  if (!enableLink) {
    return (
      <AppLink
        className={className}
        enableLink={false}
        tooltip={tooltip}
        title={typeof tooltip === 'string' ? tooltip : undefined}
      >
        {content}
      </AppLink>
    );
  }
  return (
    <button
      type="button"
      className={className}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onClick={onClick}
    >
      {content}
    </button>
  );
}
