// The form that adds a file to an organization: the name it is listed under and the web
// address it is downloaded from. A refusal of the server stays in the form with what was typed.
import { Button, Input } from 'antd';
import { FLASH_SUCCESS, show } from 'quorvane-ui/actions/flash-messages';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useMethod } from 'quorvane-utilities/lib/use-method';
import { type FormEvent, useId, useState } from 'react';
import { useDispatch } from 'react-redux';

/**
 * Holds the two typed values in local state and sends them to the server method named here. The
 * state of that call drives the rest: its error becomes the alert and its loading flag the Save
 * button's spinner. A finished save and the Cancel button both end in onCancel, through which the
 * parent closes the form.
 */
export const ADD_ORGANIZATION_FILE = 'organizations/files#add';

export interface NewFileFormProps {
  styleName: StyleName;
  collectionName: string;
  organizationId: string;
  onCancel: () => void;
}

/**
 * Takes the first of reason, message and the error itself that is neither null nor undefined, so {
 * message: 'Too long' } gives 'Too long' and a bare string is shown as it is.
 */
const reasonOf = (error: unknown) => {
  const { reason, message } = (error ?? {}) as { reason?: unknown; message?: unknown };
  return String(reason ?? message ?? error);
};

export function NewFileForm({ styleName, organizationId, onCancel }: NewFileFormProps) {
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const add = useMethod<string>(ADD_ORGANIZATION_FILE);
  const dispatch = useDispatch();
  const nameId = useId();
  const urlId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Trimming happens only in what is sent, so the inputs keep the text as typed. The empty
    // rejection handler keeps a refusal from becoming an unhandled rejection; add.error already
    // shows it.
    add.call({ organizationId, name: name.trim(), url: url.trim() }).then(
      () => {
        dispatch(show({ text: 'File added', type: FLASH_SUCCESS }));
        onCancel();
      },
      () => {},
    );
  };
  return (
    <form {...styleName('newFile')} onSubmit={submit}>
      <label htmlFor={nameId}>Name</label>
      <Input
        id={nameId}
        value={name}
        required
        maxLength={500}
        onChange={(event) => setName(event.target.value)}
      />
      <label htmlFor={urlId}>Web address</label>
      <Input
        id={urlId}
        type="url"
        value={url}
        required
        placeholder="https://"
        onChange={(event) => setUrl(event.target.value)}
      />
      {add.error ? (
        <p role="alert" {...styleName('newFileError')}>
          {reasonOf(add.error)}
        </p>
      ) : null}
      <div {...styleName('newFileActions')}>
        <Button htmlType="submit" type="primary" loading={add.loading}>
          Save
        </Button>
        <Button onClick={onCancel}>Cancel</Button>
      </div>
    </form>
  );
}

export default NewFileForm;
