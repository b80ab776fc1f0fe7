// The stored files of the communities.
import { FilesCollection } from './files.ts';

export { FilesCollection } from './files.ts';
export default FilesCollection;
