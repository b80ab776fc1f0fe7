// What the viewer may do with the files of a list (a meeting's files by the rights over that
// meeting's), asked again when the viewer, the community or the meeting changes.
import { FilesCollection } from 'quorvane-collections/collections/files/files';
import { useEffect, useState } from 'react';

export function useCanDeleteFiles(
  communityId: string | null | undefined,
  profileId: string | undefined,
  meetingId: string | undefined,
): boolean {
  const [canDelete, setCanDelete] = useState(false);
  useEffect(() => {
    let current = true;
    setCanDelete(false);
    if (!communityId || !profileId) return undefined;
    FilesCollection.checkAllowCrud({ communityId, userId: profileId, _meetingId: meetingId }).then(
      (rights) => {
        if (current) setCanDelete(rights.canDelete);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [communityId, profileId, meetingId]);
  return canDelete;
}
