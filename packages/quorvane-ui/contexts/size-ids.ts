// The ids under which the bars at the top of a page register their heights, so that widgets
// that fill the window can leave room for them.
export const HEADER_SIZE = 'header';
export const ADMIN_BAR_SIZE = 'admin-bar';
/** The administration preview's frame, whose height stands for the viewport's there. */
export const ADMIN_PREVIEW_SIZE = 'admin-preview';
