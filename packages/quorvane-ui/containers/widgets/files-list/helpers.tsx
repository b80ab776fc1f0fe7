// The data of a file list: its files (the ids of the prop `filesIds`, from "files#byIds"),
// divided into videos, other files and embeddable documents, what the viewer may do with them,
// and the confirmed removal of one.
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import { filesByIdsData } from 'quorvane-ui/containers/helpers/files/by-ids-data';
import type { StoredFile } from 'quorvane-utilities/common/files/stored-file';
import { type ComponentType, useMemo } from 'react';
import { confirmedRemoveAction } from './confirmed-remove-action.ts';
import { type FileListParts, fileListParts, withoutVirtualVideos } from './file-list-parts.ts';
import { useCanDeleteFiles } from './use-file-rights.ts';

/**
 * All optional: files, profile and meeting can be missing while their data loads, and the code
 * below has a fallback for each.
 */
interface FileListSourceProps {
  files?: StoredFile[];
  communityId?: string | null;
  profile?: { _id?: string };
  meeting?: { _id?: string };
}

/**
 * Expects files and the viewer's profile as props from the composers around it, and adds the
 * divided parts, the permissions and the removal action for the view.
 */
function withFileListData(View: ComponentType<any>) {
  function FileListData(props: FileListSourceProps & Record<string, unknown>) {
    const { files, communityId, profile, meeting } = props;
    // Divided again only when the files array itself changes. The fallback sits inside the memo,
    // so missing files don't produce a new empty array on each render.
    const parts = useMemo(() => fileListParts(files ?? []), [files]);
    const canDelete = useCanDeleteFiles(communityId, profile?._id, meeting?._id);
    // One answer covers the whole list: with files a and b and canDelete true, the view gets { a:
    // { canDelete: true }, b: { canDelete: true } }. No files give an empty object.
    const permissions = useMemo(
      () => Object.fromEntries(parts.files.map((file) => [file._id, { canDelete }])),
      [parts, canDelete],
    );
    // Keyed by the meeting's id, so a new meeting object with the same id keeps the same action
    // and doesn't make the view's props change.
    const createConfirmedRemoveAction = useMemo(
      () => confirmedRemoveAction(meeting?._id),
      [meeting?._id],
    );
    // The parts are spread after the props, so the view's files is an array even when the incoming
    // prop was undefined.
    return (
      <View
        {...props}
        {...parts}
        permissions={permissions}
        createConfirmedRemoveAction={createConfirmedRemoveAction}
      />
    );
  }
  FileListData.displayName = `FileListData(${View.displayName ?? View.name ?? 'View'})`;
  return FileListData;
}

export function fileListComposer<P extends object>(View: ComponentType<P>): ComponentType<any> {
  const withData = withFileListData(View as ComponentType<any>);
  // The order matters: the files are fetched outermost, the current person is added next, and
  // withFileListData, innermost, receives both as props.
  return filesByIdsData()(
    currentPersonAware()(withData as ComponentType<any>) as ComponentType<any>,
  );
}

/** Gives a composer that leaves the virtual videos out of the list's files and videos. */
export function excludeVirtualVideos() {
  // Works on parts that are already divided, so it belongs on the view handed to fileListComposer,
  // where those props exist.
  return <P extends object>(View: ComponentType<P>): ComponentType<any> => {
    function WithoutVirtualVideos(props: Partial<FileListParts> & Record<string, unknown>) {
      // Depends on the four arrays and not on props, which is a new object on each render and
      // would defeat the memo.
      const parts = useMemo(
        () =>
          withoutVirtualVideos({
            files: props.files ?? [],
            videos: props.videos ?? [],
            nonVideos: props.nonVideos ?? [],
            embeddableFiles: props.embeddableFiles ?? [],
          }),
        [props.files, props.videos, props.nonVideos, props.embeddableFiles],
      );
      // The filtered parts replace those in the props. Permissions pass through untouched, so they
      // can still hold ids of videos no longer listed.
      return <View {...(props as P)} {...parts} />;
    }
    WithoutVirtualVideos.displayName = `ExcludeVirtualVideos(${View.displayName ?? View.name ?? 'View'})`;
    return WithoutVirtualVideos;
  };
}
