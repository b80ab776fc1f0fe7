// The files feature of the server: stored files by id, and their removal.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { removeFile } from './methods/remove.ts';
import { filesByIds } from './publications/by-ids.ts';

export const filesMethods = [removeFile];

export const filesFeature = {
  name: 'files',
  methods: methodHandlers(filesMethods),
  publications: publicationHandlers([filesByIds]),
};
