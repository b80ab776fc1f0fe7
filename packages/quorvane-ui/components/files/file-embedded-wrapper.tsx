// A meeting's documents shown inside the page: its first document in the file service's
// viewer, or all of them as one slide show. The frame is sandboxed: the viewer runs its own
// scripts but cannot reach the page around it.
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import {
  convertFilestackFilesToSlideLink,
  convertFilestackUrlToEmbeddableLink,
} from 'quorvane-utilities/common/files/filestack-links';
import type { StoredFile } from 'quorvane-utilities/common/files/stored-file';

export const DOCUMENT_VIEWER_SANDBOX = 'allow-scripts allow-same-origin allow-popups';

export interface FileEmbeddedWrapperProps {
  meeting?: { showAllDocsAsPosters?: boolean };
  styleName: StyleName;
  embeddableFiles?: StoredFile[];
}

export function FileEmbeddedWrapper({
  meeting,
  styleName,
  embeddableFiles = [],
}: FileEmbeddedWrapperProps) {
  if (!embeddableFiles.length) return null;
  const address = meeting?.showAllDocsAsPosters
    ? convertFilestackFilesToSlideLink(embeddableFiles)
    : convertFilestackUrlToEmbeddableLink(embeddableFiles[0].url);
  if (!address) return null;
  return (
    <div {...styleName('embeddedFile')}>
      <div className="container">
        <iframe
          src={address}
          title="Documents"
          sandbox={DOCUMENT_VIEWER_SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          allow="fullscreen"
          style={{ width: '100%', minHeight: 480, border: 0 }}
        />
      </div>
    </div>
  );
}

export default FileEmbeddedWrapper;
