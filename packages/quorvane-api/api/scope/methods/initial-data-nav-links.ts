// "initialData#navLinks": the navigation links of "navLinksInitialData", answered by collection
// name, for a browser that polls its page's links instead of subscribing to them.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { initialDataArgs } from '../helpers/initial-data-params.ts';
import { navLinksCursor } from '../helpers/initial-data-queries.ts';
import { initialDataScope } from '../helpers/initial-data-scope.ts';

export const initialDataNavLinks = new ValidatedMethod({
  name: 'initialData#navLinks',
  validate: initialDataArgs,
  async run(this: MethodContext, args: Record<string, unknown>) {
    const scope = await initialDataScope(args, this.userId ?? null, this.connection);
    if (!scope) return {};
    return { [COLLECTIONS_NAMES.NAV_LINKS]: await (await navLinksCursor(scope)).fetch() };
  },
});
