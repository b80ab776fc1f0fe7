// The scope feature of the server: the initial data of the community that a page's address
// names, as publications and, for browsers that poll, as methods.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { initialDataNavLinks } from './methods/initial-data-nav-links.ts';
import { initialDataWidgets } from './methods/initial-data-widgets.ts';
import {
  CURRENT_PEOPLE_INITIAL_DATA,
  currentPeopleInitialData,
} from './publications/current-people-initial-data.ts';
import {
  NAV_LINKS_INITIAL_DATA,
  navLinksInitialData,
} from './publications/nav-links-initial-data.ts';
import { PAGES_INITIAL_DATA, pagesInitialData } from './publications/pages-initial-data.ts';
import {
  PERMISSIONS_INITIAL_DATA,
  permissionsInitialData,
} from './publications/permissions-initial-data.ts';
import { SCOPE_INITIAL_DATA, scopeInitialData } from './publications/scope-initial-data.ts';
import { WIDGETS_INITIAL_DATA, widgetsInitialData } from './publications/widgets-initial-data.ts';

/**
 * Both take the same arguments and answer {} when the address leads to no community. They are kept
 * as a list because methodHandlers below turns them into the handlers to register.
 */
export const scopeMethods = [initialDataNavLinks, initialDataWidgets];

/**
 * Each key is the name a client subscribes to, taken from the constant beside its publication, so
 * that name and handler stay together. A new publication can be subscribed to only once it has an
 * entry here.
 */
export const scopePublications = {
  [SCOPE_INITIAL_DATA]: scopeInitialData,
  [WIDGETS_INITIAL_DATA]: widgetsInitialData,
  [NAV_LINKS_INITIAL_DATA]: navLinksInitialData,
  [CURRENT_PEOPLE_INITIAL_DATA]: currentPeopleInitialData,
  [PERMISSIONS_INITIAL_DATA]: permissionsInitialData,
  [PAGES_INITIAL_DATA]: pagesInitialData,
};

/**
 * What a server registers: the methods in one call, the publications one by one under their keys,
 * as startScopeWorld does in the test kit.
 */
export const scopeFeature = {
  name: 'scope',
  methods: methodHandlers(scopeMethods),
  publications: scopePublications,
};
