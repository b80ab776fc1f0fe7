// The embedded viewer over the documents of its `filesIds`.
import { fileListComposer } from 'quorvane-ui/containers/widgets/files-list/helpers';
import { FileEmbeddedWrapper } from './file-embedded-wrapper.tsx';

export { FileEmbeddedWrapper };

export const FileEmbedded = fileListComposer(FileEmbeddedWrapper);

export default FileEmbedded;
