// The widget types whose containers are not built yet, each with the screens that bring it.
// The dispatcher draws a widget of these types as an empty block. This is the one list of
// them: the tests that walk the widget types and the default pages accept exactly these as
// missing, so a type leaves this list when its container joins a dispatcher table.
import { WIDGET_TYPES, type WidgetType } from 'quorvane-utilities/constants/widgets';

export const PENDING_WIDGET_TYPES: Partial<Record<WidgetType, string>> = {
  [WIDGET_TYPES.SIGN_IN]: 'the sign-in form',
};

export default PENDING_WIDGET_TYPES;
