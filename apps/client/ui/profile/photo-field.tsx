// The profile's photo: the picture as it is (or the name's initial), and a button that uploads
// a new one. The new photo is kept with the profile when the form is saved; an upload that
// failed says why beside the photo and changes nothing.
import { ImagePicker } from 'quorvane-ui/components/forms/fields/image-picker';
import type { PickedFile } from 'quorvane-ui/components/forms/fields/single-file-picker/file-picker-client';
import {
  showFileUploadDialog,
  uploadErrorText,
} from 'quorvane-ui/components/forms/fields/single-file-picker/file-upload-api';
import { Label } from 'quorvane-ui/components/forms/formatted/labeled/label';
import { Image } from 'quorvane-ui/components/image/image';
import { useState } from 'react';

export const PHOTO_HELP = 'JPEG, PNG or GIF, at most 10 MB.';

export interface PhotoFieldProps {
  photoUrl: string;
  name: string;
  changed: boolean;
  onUploaded(file: PickedFile): void;
}

export function PhotoField({ photoUrl, name, changed, onUploaded }: PhotoFieldProps) {
  const [error, setError] = useState<string | undefined>(undefined);
  return (
    <Label
      labelText="Photo"
      helpText={changed ? 'The new photo is kept when you save your profile.' : PHOTO_HELP}
      error={error}
      errorId="field-photo-error"
      className="profile-photo-field"
    >
      <div className="profile-photo">
        {photoUrl ? (
          <Image src={photoUrl} alt={`Photo of ${name || 'you'}`} className="profile-photo-image" />
        ) : (
          <span className="profile-photo-image m-initial" aria-hidden="true">
            {(name || '?').charAt(0).toUpperCase()}
          </span>
        )}
        <ImagePicker
          label={photoUrl ? 'Change photo' : 'Add photo'}
          icon="camera"
          buttonStyles={[]}
          preview={false}
          showFileUploadDialog={showFileUploadDialog}
          onClick={() => setError(undefined)}
          onSuccess={(file) => {
            setError(undefined);
            onUploaded(file);
          }}
          onError={(failure) => {
            setError(uploadErrorText(failure));
          }}
        />
      </div>
    </Label>
  );
}

export default PhotoField;
