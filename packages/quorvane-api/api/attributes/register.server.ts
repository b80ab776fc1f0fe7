// The attributes feature of the server: the custom attributes a community's pages draw.
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { attributesOfCollection } from './publications/of-collection.ts';

export const attributesFeature = {
  name: 'attributes',
  publications: publicationHandlers([attributesOfCollection]),
};
