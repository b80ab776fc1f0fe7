// One picture chosen by the user and stored, its record handed to the caller. Inside the phone
// shell on Android the picture comes from the phone's photo library and is sent to
// "images/images#upload"; everywhere else the file picker shows its own dialog, stores the
// file itself and reports it.
import { isClient } from 'quorvane-platform/env';
import { _console } from 'quorvane-utilities/common/console';
import { getSizeFromBase64 } from 'quorvane-utilities/common/files/get-size-from-base64';
import {
  IMAGE_TOO_LARGE,
  MAX_IMAGE_BYTES,
} from 'quorvane-utilities/common/files/image-upload-checks';
import { isAdmin, isApp } from 'quorvane-utilities/common/flags';
import { isAndroid } from 'quorvane-utilities/common/native';
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';
import { call } from 'quorvane-utilities/lib/call';
import { getPhoneShell } from 'quorvane-utilities/lib/phone-shell';
import {
  type FilePickerClient,
  type FilePickerOptions,
  filePickerLibrary,
  type PickedFile,
} from './file-picker-client.ts';
import { NO_URL_GENERATED, UPLOAD_IMAGE_METHOD } from './upload-image-method.ts';

export { NO_URL_GENERATED, UPLOAD_IMAGE_METHOD } from './upload-image-method.ts';

export const NO_PHOTO_LIBRARY = 'This phone offers no photo library';
export const FILE_PICKER_UNAVAILABLE = 'The file picker is not available here';

/** The wait after load before the picker's library is loaded. */
export const FILE_PICKER_LOAD_DELAY_MS = 200;

export interface UploadCallbacks {
  onSuccess(file: PickedFile): void;
  onError(error: unknown): void;
  /** The picker's settings over its defaults. */
  options?: Partial<FilePickerOptions>;
}

export const DEFAULT_PICKER_OPTIONS = {
  accept: ['image/jpeg', 'image/png', 'image/vnd.microsoft.icon', 'image/svg+xml', 'image/gif'],
  maxFiles: 1,
  uploadInBackground: false,
  maxSize: MAX_IMAGE_BYTES,
  fromSources: ['local_file_system', 'url', 'dropbox', 'facebook', 'instagram'],
};

/** The client of the file picker, once it has been made. */
export let fileStackClient: FilePickerClient | undefined;

let clientReady: Promise<FilePickerClient | undefined> = Promise.resolve(undefined);

/** Puts a picker client in place (start-up's, or a test's). */
export function installFileStackClient(client: FilePickerClient | undefined): void {
  fileStackClient = client;
  clientReady = Promise.resolve(client);
}

// Only the client's two builds pick files; elsewhere no picker is ever made.
if (isClient && (isAdmin || isApp)) {
  clientReady = new Promise((resolve) => {
    setTimeout(async () => {
      try {
        const create = await filePickerLibrary.current()();
        const key = readPublicSetting(['filepickerKey']);
        fileStackClient = create(typeof key === 'string' ? key : '');
        resolve(fileStackClient);
      } catch (error) {
        _console.error('Error loading the file picker', error);
        resolve(undefined);
      }
    }, FILE_PICKER_LOAD_DELAY_MS);
  });
}

/** The picker's settings: its defaults, the caller's options, and always the caller's callbacks. */
export function hostedPickerOptions({ onSuccess, onError, options }: UploadCallbacks) {
  const settings: FilePickerOptions = {
    ...DEFAULT_PICKER_OPTIONS,
    ...options,
    onFileUploadFinished: onSuccess,
    onFileUploadFailed: onError,
  };
  // No type list: every type is taken.
  if (!settings.accept || settings.accept.length === 0) delete settings.accept;
  return settings;
}

async function openHostedPicker(callbacks: UploadCallbacks): Promise<void> {
  const client = fileStackClient ?? (await clientReady);
  if (!client) {
    callbacks.onError(FILE_PICKER_UNAVAILABLE);
    return;
  }
  await client.picker(hostedPickerOptions(callbacks)).open();
}

async function uploadFromPhotoLibrary({ onSuccess, onError }: UploadCallbacks): Promise<void> {
  const shell = getPhoneShell();
  let base64String: string;
  try {
    if (!shell.getPicture) throw new Error(NO_PHOTO_LIBRARY);
    base64String = await shell.getPicture({
      quality: 100,
      allowEditing: true,
      source: 'photos',
      resultType: 'base64',
    });
  } catch (error) {
    shell.setStatusBarOverlaysWebView?.(false);
    onError(error);
    _console.error('Error getting picture', error);
    return;
  }
  shell.setStatusBarOverlaysWebView?.(false);
  if (getSizeFromBase64(base64String) > MAX_IMAGE_BYTES) {
    _console.error(IMAGE_TOO_LARGE);
    onError(IMAGE_TOO_LARGE);
    return;
  }
  await call<PickedFile>(UPLOAD_IMAGE_METHOD, { base64String }, (error, answer) => {
    if (!error && answer?.url) {
      onSuccess(answer);
      return;
    }
    _console.error('Error uploading photo', error, answer);
    onError(error ?? NO_URL_GENERATED);
  });
}

/** Opens the road that fits the host; the outcome arrives through the callbacks. */
export function showFileUploadDialog(callbacks: UploadCallbacks): void {
  const road =
    getPhoneShell().isPhoneShell && isAndroid() ? uploadFromPhotoLibrary : openHostedPicker;
  road(callbacks).catch((error) => callbacks.onError(error));
}

/** What a failed upload says to the user. */
export function uploadErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { reason, message } = error as { reason?: unknown; message?: unknown };
    if (typeof reason === 'string') return reason;
    if (typeof message === 'string') return message;
  }
  return 'The picture could not be uploaded';
}
