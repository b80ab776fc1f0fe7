// The stored files of the ids in the prop `filesIds`, from "files#byIds", under `files`; the
// view waits for them, and files of ids asked before stay while it is shown.
import { FilesCollection } from 'quorvane-collections/collections/files/files';
import { byIdsData } from '../by-ids-data.tsx';

export const filesByIdsData = byIdsData({
  propName: 'files',
  collection: FilesCollection,
  publicationName: 'files#byIds',
  propsToWatch: ['filesIds'],
  accumulate: true,
  shouldBlock: true,
});

export { filesByIdsData as byIdsData };
export default filesByIdsData;
