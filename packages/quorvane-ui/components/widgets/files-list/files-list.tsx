// The files widget: the handouts and videos of the page's session or exhibitor under the
// widget's heading, or a note that it has none; a visitor who is shown none is asked to sign in.
import './files-list.css';
import FilesListVideo from 'quorvane-ui/components/files/files-list-video';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties } from 'react';

export const FILES_HEADING = 'Files';

export interface FilesListWidgetProps extends StyleNameProps {
  filesIds: string[];
  meeting?: { _id: string };
  heading?: string;
  /** What the page is about, for the note of a list without files ("session", "exhibitor"). */
  ownerNoun: string;
  isLoggedIn?: boolean;
  tagName?: string;
  style?: CSSProperties;
}

function FilesListView({
  styleName,
  filesIds,
  meeting,
  heading = FILES_HEADING,
  ownerNoun,
  isLoggedIn = false,
  tagName = 'section',
  style,
}: FilesListWidgetProps) {
  const Tag = tagName as 'section';
  return (
    <Tag {...styleName('widget')} style={style}>
      <h2 {...styleName('title')}>{heading}</h2>
      {!isLoggedIn && filesIds.length === 0 ? (
        <p {...styleName('signIn')}>
          <AppLink to="/login">Sign in</AppLink> to see the files.
        </p>
      ) : (
        <FilesListVideo
          styleName={styleName}
          tagName="div"
          filesIds={filesIds}
          meeting={meeting}
          emptyStateComponent={
            <EmptyState
              icon="far fa-file-alt"
              title="No files found"
              description={`This ${ownerNoun} does not have any files`}
            />
          }
        />
      )}
    </Tag>
  );
}

export const FilesListWidget = styleNames()(FilesListView);

export default FilesListWidget;
