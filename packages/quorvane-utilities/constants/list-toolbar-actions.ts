/** The actions a list widget's configuration may put in the toolbar its organisers see. */
export const LIST_TOOLBAR_ACTIONS = {
  SELECT_ALL: 'selectAll',
  EXPORT: 'export',
} as const;

export type ListToolbarAction = (typeof LIST_TOOLBAR_ACTIONS)[keyof typeof LIST_TOOLBAR_ACTIONS];
