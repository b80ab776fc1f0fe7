// @vitest-environment jsdom
import {
  IMAGE_EMPTY,
  IMAGE_NAME_MISMATCH,
  IMAGE_TOO_LARGE,
  IMAGE_TYPE_REFUSED,
  MAX_IMAGE_BYTES,
} from 'quorvane-utilities/common/files/image-upload-checks';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { setPhoneShell } from 'quorvane-utilities/lib/phone-shell';
import { createPhoneShellDouble } from 'quorvane-utilities/lib/phone-shell-double';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFilePickerDouble, type FilePickerDouble } from './file-picker-double.ts';
import {
  DEFAULT_PICKER_OPTIONS,
  hostedPickerOptions,
  installFileStackClient,
  NO_URL_GENERATED,
  showFileUploadDialog,
  UPLOAD_IMAGE_METHOD,
} from './file-upload-api.ts';
import { uploadPickedFile } from './own-server-picker.tsx';

/**
 * Written over the start of a zero-filled array by png() below, which is enough for the content
 * check to take the bytes for a PNG.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The size counts the bytes before encoding, not the characters: 3 bytes become 4 characters. The
 * limit cases below depend on that.
 */
const base64Of = (size: number) => Buffer.alloc(size).toString('base64');

let connection: FakeConnection;
let picker: FilePickerDouble;

// A new connection and a new picker for each test, so `calls` and `opened` start empty. Installing
// the client also replaces the promise that openHostedPicker falls back on, so no test waits for
// the picker's library.
beforeEach(() => {
  connection = new FakeConnection();
  setConnection(connection);
  picker = createFilePickerDouble();
  installFileStackClient(picker);
});

// Connection, shell and client are held by their modules, not by the test, and would otherwise
// carry over into the next one.
afterEach(() => {
  setConnection(undefined);
  setPhoneShell(undefined);
  installFileStackClient(undefined);
});

/**
 * The `options` key is left out altogether when none are given, as a caller without settings would
 * do.
 */
function callbacks(options?: Record<string, unknown>) {
  return { onSuccess: vi.fn(), onError: vi.fn(), ...(options ? { options } : {}) };
}

describe('the hosted picker settings', () => {
  it('lays the caller options over the defaults and keeps the caller callbacks', () => {
    // These two callbacks sit inside the options, which are spread before onSuccess and onError
    // are set, so they must lose, while maxFiles 3 replaces the default 1.
    const given = callbacks({
      maxFiles: 3,
      onFileUploadFinished: () => 'not the caller',
      onFileUploadFailed: () => 'not the caller',
    });
    const settings = hostedPickerOptions(given);
    expect(settings).toMatchObject({ ...DEFAULT_PICKER_OPTIONS, maxFiles: 3 });
    expect(settings.onFileUploadFinished).toBe(given.onSuccess);
    expect(settings.onFileUploadFailed).toBe(given.onError);
  });

  // Each row is spread into arguments, hence the empty list wrapped twice. A given undefined or
  // null also overwrites the default list when spread, so all four values reach the check that
  // deletes the key.
  it.each([[[]], [''], [undefined], [null]])('takes every type when accept is %j', (accept) => {
    const settings = hostedPickerOptions(callbacks({ accept }));
    expect(settings).not.toHaveProperty('accept');
    // 10 × 1024 × 1024 written out, so that a changed MAX_IMAGE_BYTES is noticed here.
    expect(settings.maxSize).toBe(10485760);
  });
});

describe('showFileUploadDialog', () => {
  // The photo library is used only when the host is both the phone shell and Android; each row
  // fails at least one half of that condition.
  it.each([
    ['a browser', undefined],
    ['the phone shell on iOS', 'ios' as const],
  ])('opens the hosted picker in %s, reporting its stored file', async (_host, platform) => {
    if (platform) setPhoneShell(createPhoneShellDouble(platform));
    const given = callbacks();
    showFileUploadDialog(given);
    // The double's finish() throws while no picker has been opened, so the opening is awaited
    // first.
    await vi.waitFor(() => expect(picker.opened).toHaveLength(1));
    picker.finish({ url: 'https://files.example/x.png', filename: 'x.png' });
    expect(given.onSuccess).toHaveBeenCalledWith({
      url: 'https://files.example/x.png',
      filename: 'x.png',
    });
    // The picker stores the file by itself; the upload method must not be called as well.
    expect(connection.calls).toEqual([]);
  });

  // With no client, openHostedPicker awaits the ready promise, gets undefined and reports through
  // onError instead of throwing. The report comes a moment later, hence the wait.
  it('reports a picker that cannot be had', async () => {
    installFileStackClient(undefined);
    const given = callbacks();
    showFileUploadDialog(given);
    await vi.waitFor(() => expect(given.onError).toHaveBeenCalledOnce());
  });

  // The shell set here is taken away again by the outer afterEach.
  describe('inside the phone shell on Android', () => {
    let shell: ReturnType<typeof createPhoneShellDouble>;
    beforeEach(() => {
      shell = createPhoneShellDouble('android');
      setPhoneShell(shell);
    });

    // The size check uses "greater than", so a picture of exactly the limit is sent and a single
    // byte more is refused.
    it.each([
      ['exactly the limit', MAX_IMAGE_BYTES, true],
      ['one byte over it', MAX_IMAGE_BYTES + 1, false],
    ])('uploads a library picture of %s or refuses it unsent', async (_case, size, sent) => {
      const base64 = base64Of(size);
      shell.nextPicture({ base64 });
      connection.autoAnswer = () => ({ result: { url: 'https://own.example/p.png' } });
      const given = callbacks();
      showFileUploadDialog(given);
      if (sent) {
        await vi.waitFor(() => expect(given.onSuccess).toHaveBeenCalled());
        expect(connection.calls.map((one) => one.name)).toEqual([UPLOAD_IMAGE_METHOD]);
        // This road sends no file name, unlike our own picker further down.
        expect(connection.calls[0].args).toEqual([{ base64String: base64 }]);
      } else {
        // The error is awaited first; only then does an empty call list prove that the check came
        // before the sending.
        await vi.waitFor(() => expect(given.onError).toHaveBeenCalledWith(IMAGE_TOO_LARGE));
        expect(connection.calls).toEqual([]);
      }
      expect(shell.calls).toContainEqual([
        'getPicture',
        { quality: 100, allowEditing: true, source: 'photos', resultType: 'base64' },
      ]);
      // The status bar is released before the size is checked, so this holds for the refused
      // picture too.
      expect(shell.calls).toContainEqual(['setStatusBarOverlaysWebView', false]);
      expect(picker.opened).toEqual([]);
    });

    // A missing url is a failure even without an error and gets the fixed text; a real error is
    // handed on as it came.
    it.each([
      ['an answer without url', { result: {} }, NO_URL_GENERATED],
      [
        'a refused upload',
        { error: { error: 'x', reason: 'Refused' } },
        { error: 'x', reason: 'Refused' },
      ],
    ])('reports %s', async (_case, answer, reported) => {
      shell.nextPicture({ base64: base64Of(3) });
      connection.autoAnswer = () => answer;
      const given = callbacks();
      showFileUploadDialog(given);
      await vi.waitFor(() => expect(given.onError).toHaveBeenCalledWith(reported));
      expect(given.onSuccess).not.toHaveBeenCalled();
    });

    // The failure takes the catch branch, which has its own release of the status bar and returns
    // before any upload.
    it('reports a failing picture plug-in and lets the status bar go', async () => {
      shell.nextPicture({ error: 'User cancelled' });
      const given = callbacks();
      showFileUploadDialog(given);
      await vi.waitFor(() => expect(given.onError).toHaveBeenCalledWith('User cancelled'));
      expect(shell.calls).toContainEqual(['setStatusBarOverlaysWebView', false]);
      expect(connection.calls).toEqual([]);
    });
  });
});

describe('our own picker', () => {
  // The callbacks do nothing because uploadPickedFile returns or throws its outcome; only the
  // dialog calls them.
  const options = { ...DEFAULT_PICKER_OPTIONS, onFileUploadFinished() {}, onFileUploadFailed() {} };
  // The size must be at least the length of PNG_HEAD, or `set` throws a RangeError.
  const png = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(PNG_HEAD);
    return bytes;
  };
  const fileOf = (bytes: Uint8Array<ArrayBuffer> | string, name: string) => new File([bytes], name);

  it('sends a picture with its name and answers the stored image', async () => {
    connection.autoAnswer = () => ({ result: { _id: 'i1', url: 'https://own.example/i1.png' } });
    const stored = await uploadPickedFile(fileOf(png(20), 'me.png'), options);
    expect(stored).toEqual({ _id: 'i1', url: 'https://own.example/i1.png' });
    expect(connection.calls[0].args).toEqual([
      { base64String: Buffer.from(png(20)).toString('base64'), filename: 'me.png' },
    ]);
  });

  // The files are given as functions, so the one over the limit is built only when its case runs.
  // Each case stops at a different reason, and `toBe` demands the thrown constant itself, not an
  // Error around it.
  it.each([
    ['a file over the limit', () => fileOf(png(MAX_IMAGE_BYTES + 1), 'big.png'), IMAGE_TOO_LARGE],
    ['a PNG renamed .exe', () => fileOf(png(20), 'setup.exe'), IMAGE_NAME_MISMATCH],
    [
      'an HTML file named .png',
      () => fileOf('<html><script></script>', 'a.png'),
      IMAGE_TYPE_REFUSED,
    ],
    ['an empty file', () => fileOf('', 'empty.png'), IMAGE_EMPTY],
  ])('refuses %s without sending it', async (_case, file, reason) => {
    await expect(uploadPickedFile(file(), options)).rejects.toBe(reason);
    expect(connection.calls).toEqual([]);
  });

  // The same picture passes the general checks in the first test of this group; here only the
  // narrower accept list turns it away.
  it('refuses a kind the caller does not accept', async () => {
    await expect(
      uploadPickedFile(fileOf(png(20), 'me.png'), { ...options, accept: ['image/jpeg'] }),
    ).rejects.toBe(IMAGE_TYPE_REFUSED);
  });
});
