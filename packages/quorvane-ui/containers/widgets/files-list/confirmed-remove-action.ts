// The click handler that removes a file from the store once the viewer confirms; a refusal of
// the server is shown to the viewer.
import { Modal } from 'antd';
import { fileDisplayName, type StoredFile } from 'quorvane-utilities/common/files/stored-file';
import { call } from 'quorvane-utilities/lib/call';

export const REMOVE_FILE_METHOD = 'files#remove';

export function confirmedRemoveAction(meetingId?: string) {
  return (file: StoredFile) => () => {
    Modal.confirm({
      title: `Delete ${fileDisplayName(file) || 'this file'}?`,
      content: 'The file is removed for everyone.',
      okText: 'Delete',
      okButtonProps: { danger: true },
      onOk: () =>
        call(REMOVE_FILE_METHOD, { fileId: file._id, ...(meetingId ? { meetingId } : {}) }).catch(
          (error: { reason?: string; message?: string }) => {
            Modal.error({
              title: 'The file was not deleted',
              content: error.reason ?? error.message,
            });
          },
        ),
    });
  };
}
