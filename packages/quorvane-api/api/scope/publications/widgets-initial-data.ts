// "widgetsInitialData": the widget configurations of the community's pages with their style
// settings (narrowed to the page of the path when one is sent).
import { initialDataPublication } from '../helpers/initial-data-publication.ts';
import { widgetsCursors } from '../helpers/initial-data-queries.ts';

export const WIDGETS_INITIAL_DATA = 'widgetsInitialData';

export const widgetsInitialData = initialDataPublication((scope) => widgetsCursors(scope));
