// "initialData#widgets": the widget configurations and style settings of "widgetsInitialData",
// answered by collection name, for a browser that polls its page's widgets.
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { initialDataArgs } from '../helpers/initial-data-params.ts';
import { widgetsCursors } from '../helpers/initial-data-queries.ts';
import { initialDataScope } from '../helpers/initial-data-scope.ts';

export const initialDataWidgets = new ValidatedMethod({
  name: 'initialData#widgets',
  validate: initialDataArgs,
  async run(this: MethodContext, args: Record<string, unknown>) {
    const scope = await initialDataScope(args, this.userId ?? null, this.connection);
    if (!scope) return {};
    const cursors = await widgetsCursors(scope);
    return Object.fromEntries(
      await Promise.all(
        cursors.map(async (cursor) => [cursor.collectionName, await cursor.fetch()]),
      ),
    );
  },
});
