// A file picker client for tests: records the settings of every picker opened and lets the test
// finish or fail the upload as the picker would.
import type { FilePickerClient, FilePickerOptions, PickedFile } from './file-picker-client.ts';

export interface FilePickerDouble extends FilePickerClient {
  /** The settings of each picker opened, in order. */
  readonly opened: FilePickerOptions[];
  finish(file: PickedFile): void;
  fail(error: unknown): void;
}

export function createFilePickerDouble(): FilePickerDouble {
  const opened: FilePickerOptions[] = [];
  const last = () => {
    const options = opened.at(-1);
    if (!options) throw new Error('No picker was opened');
    return options;
  };
  return {
    opened,
    picker: (options) => ({
      open() {
        opened.push(options);
      },
    }),
    finish: (file) => last().onFileUploadFinished(file),
    fail: (error) => last().onFileUploadFailed(error),
  };
}
