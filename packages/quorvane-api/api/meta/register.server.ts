// The meta feature of the server: the counts of the lists.
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { countsPublication } from './publications/counts.ts';

export const metaFeature = {
  name: 'meta',
  publications: publicationHandlers([countsPublication]),
};
