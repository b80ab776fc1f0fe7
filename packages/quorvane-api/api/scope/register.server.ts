// The scope feature of the server: the community that a page's address names, for the client's
// copies.
import { SCOPE_INITIAL_DATA, scopeInitialData } from './publications/scope-initial-data.ts';

export const scopeFeature = {
  name: 'scope',
  publications: { [SCOPE_INITIAL_DATA]: scopeInitialData },
};
