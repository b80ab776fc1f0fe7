// The hosted file picker behind an adapter of our own: a client made with the public key, whose
// pickers are opened with the picker's own settings and report the stored file. The client is
// loaded on demand; its default is our own picker, which uploads to our own server.
import { injectable } from 'quorvane-platform/injectable';

/** The picker's record of a stored file. */
export interface PickedFile {
  url: string;
  filename?: string;
  mimetype?: string;
  size?: number;
  /** The stored image's id, when the file was stored as an image of the community. */
  _id?: string;
}

export interface FilePickerOptions {
  accept?: string[] | string;
  maxFiles?: number;
  uploadInBackground?: boolean;
  maxSize?: number;
  fromSources?: string[];
  onFileUploadFinished(file: PickedFile): void;
  onFileUploadFailed(error: unknown): void;
  [setting: string]: unknown;
}

export interface FilePicker {
  open(): void | Promise<void>;
}

export interface FilePickerClient {
  picker(options: FilePickerOptions): FilePicker;
}

export type CreateFilePickerClient = (apiKey: string) => FilePickerClient;

/** Loads the picker's library; answers the maker of its client. */
export const filePickerLibrary = injectable<() => Promise<CreateFilePickerClient>>(() =>
  import('./own-server-picker.tsx').then((module) => module.createOwnServerPicker),
);
