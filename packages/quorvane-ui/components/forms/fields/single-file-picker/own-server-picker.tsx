// Our own file picker, the default behind the picker adapter: a dialog in which the user drops
// or chooses one picture from the device, checked here as the server will check it again, then
// sent to "images/images#upload" of our own server while the dialog shows the upload under way.
// Only the device's files are offered; the picture arrives as the server's stored image.
import { ConfigProvider, Modal, Spin, Upload } from 'antd';
import {
  checkImageUpload,
  IMAGE_TOO_LARGE,
  IMAGE_TYPE_REFUSED,
  MAX_IMAGE_BYTES,
} from 'quorvane-utilities/common/files/image-upload-checks';
import { call } from 'quorvane-utilities/lib/call';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type {
  CreateFilePickerClient,
  FilePickerOptions,
  PickedFile,
} from './file-picker-client.ts';
import { NO_URL_GENERATED, UPLOAD_IMAGE_METHOD } from './upload-image-method.ts';

export const PICKER_TITLE = 'Upload a picture';

const megabytes = (bytes: number) => Math.floor(bytes / (1024 * 1024));

function tooLarge(maxSize: number): string {
  return maxSize === MAX_IMAGE_BYTES
    ? IMAGE_TOO_LARGE
    : `File size exceeds. max(${megabytes(maxSize)}MB)`;
}

const acceptList = (accept: FilePickerOptions['accept']) =>
  accept === undefined ? undefined : Array.isArray(accept) ? accept : [accept];

/** The file's bytes as Base64 text, without the data address's prefix. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** Checks the chosen file and uploads it; answers the stored picture or throws why not. */
export async function uploadPickedFile(
  file: File,
  options: FilePickerOptions,
): Promise<PickedFile> {
  const maxSize = Math.min(options.maxSize ?? MAX_IMAGE_BYTES, MAX_IMAGE_BYTES);
  if (file.size > maxSize) throw tooLarge(maxSize);
  const bytes = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  const check = checkImageUpload({ size: file.size, bytes, filename: file.name });
  if (check.error !== undefined) throw check.error;
  const accepted = acceptList(options.accept);
  if (accepted && !accepted.includes(check.kind.mimetype)) throw IMAGE_TYPE_REFUSED;
  const answer = await call<PickedFile>(UPLOAD_IMAGE_METHOD, {
    base64String: await base64Of(file),
    filename: file.name,
  });
  if (!answer?.url) throw NO_URL_GENERATED;
  return answer;
}

function PickerDialog({ options, onClosed }: { options: FilePickerOptions; onClosed(): void }) {
  const [open, setOpen] = useState(true);
  const [uploading, setUploading] = useState<string | undefined>(undefined);
  const accepted = acceptList(options.accept);
  const finish = (report: () => void) => {
    setOpen(false);
    report();
  };
  const take = async (file: File) => {
    setUploading(file.name);
    try {
      const stored = await uploadPickedFile(file, options);
      finish(() => options.onFileUploadFinished(stored));
    } catch (error) {
      finish(() => options.onFileUploadFailed(error));
    }
  };
  return (
    <Modal
      open={open}
      title={PICKER_TITLE}
      footer={null}
      maskClosable={!uploading}
      closable={!uploading}
      onCancel={() => setOpen(false)}
      afterClose={onClosed}
      destroyOnHidden
    >
      <Spin spinning={Boolean(uploading)} tip={uploading ? `Uploading ${uploading}…` : undefined}>
        <Upload.Dragger
          accept={accepted?.join(',')}
          multiple={false}
          showUploadList={false}
          disabled={Boolean(uploading)}
          beforeUpload={(file) => {
            take(file);
            return false;
          }}
        >
          <p className="ant-upload-drag-icon">
            <i className="fas fa-cloud-arrow-up" aria-hidden="true" style={{ fontSize: 40 }} />
          </p>
          <p className="ant-upload-text">Drop a picture here, or click to choose one</p>
          <p className="ant-upload-hint">
            JPEG, PNG, GIF or icon, at most{' '}
            {megabytes(Math.min(options.maxSize ?? MAX_IMAGE_BYTES, MAX_IMAGE_BYTES))} MB
          </p>
        </Upload.Dragger>
      </Spin>
    </Modal>
  );
}

/** The picker client: each picker opens its dialog over the page until it closes. */
export const createOwnServerPicker: CreateFilePickerClient = () => ({
  picker: (options) => ({
    open() {
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      const closed = () => {
        root.unmount();
        host.remove();
      };
      root.render(
        <ConfigProvider componentSize="large">
          <PickerDialog options={options} onClosed={closed} />
        </ConfigProvider>,
      );
    },
  }),
});
