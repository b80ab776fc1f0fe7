// The default page: a named page of the community the build's scope names, at a path of its
// own under "/pages/".
import { defineFactory } from 'quorvane-utilities/common/factories';
import { type BuildScope, communityOf } from '../../helpers/scope.ts';

/** "Meet the Speakers" -> "meet-the-speakers". */
export function slugOf(name: string): string {
  return (
    name
      .normalize('NFKD')
      .toLowerCase()
      .match(/[a-z0-9]+/g)
      ?.join('-') ?? 'page'
  );
}

export const PageDefault = defineFactory()
  .option('scope', undefined)
  .attr('communityId', ['scope'], (scope: BuildScope | undefined) => communityOf(scope))
  .attr('name', 'New page')
  .attr('route', ['name'], (name: string) => `/pages/${slugOf(name)}`);

export default PageDefault;
