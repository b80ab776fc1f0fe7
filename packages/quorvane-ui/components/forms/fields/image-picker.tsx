// The image picker field: a button that opens the caller's upload dialog, and, with `preview`,
// the picture chosen so far beside it.
import type { MouseEvent } from 'react';
import { Image } from '../../image/image.tsx';
import { ButtonField } from './button.tsx';
import type { PickedFile } from './single-file-picker/file-picker-client.ts';
import type { UploadCallbacks } from './single-file-picker/file-upload-api.ts';

/**
 * Stands in for callbacks not given, so a click can call the dialog, and the dialog its callbacks,
 * without checking for them.
 */
const nothing = () => {};

export interface ImagePickerProps {
  label?: string;
  icon?: string;
  buttonStyle?: string;
  buttonStyles?: string[];
  className?: string;
  disabled?: boolean;
  showFileUploadDialog?: (callbacks: UploadCallbacks) => void;
  onSuccess?: (file: PickedFile) => void;
  onError?: (error: unknown) => void;
  options?: UploadCallbacks['options'];
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  preview?: boolean;
  fileUrl?: string;
  /** The picture's text for those who cannot see it. */
  previewAlt?: string;
  loading?: boolean;
}

/**
 * Does not keep the uploaded file: it goes to `onSuccess`, and the preview changes once the caller
 * passes a new `fileUrl`.
 */
export function ImagePicker({
  label = 'Add Image',
  icon,
  buttonStyle,
  buttonStyles = ['light', 'small'],
  className,
  disabled = false,
  showFileUploadDialog = nothing,
  onSuccess = nothing,
  onError = nothing,
  options,
  onClick,
  preview = true,
  fileUrl,
  previewAlt = '',
  loading,
}: ImagePickerProps) {
  // `buttonStyle` adds to `buttonStyles` rather than replacing it: "primary" with the defaults
  // gives primary, light and small. When undefined, `ButtonField` filters it out. The class name
  // goes to the outermost element, which is the button only without a preview.
  const button = (
    <ButtonField
      type="button"
      label={label}
      icon={icon}
      disabled={disabled}
      loading={loading}
      buttonStyles={[buttonStyle, ...buttonStyles]}
      className={preview ? undefined : className}
      aria-label={label ? undefined : 'Add an image'}
      onClick={(event) => {
        // The dialog is asked for before the caller's `onClick` runs, so that handler cannot hold
        // it back.
        event.preventDefault();
        showFileUploadDialog({ onSuccess, onError, options });
        onClick?.(event);
      }}
    />
  );
  if (!preview) return button;
  return (
    <div className={className}>
      {button}
      {fileUrl ? <Image src={fileUrl} alt={previewAlt} className="image-picker-preview" /> : null}
    </div>
  );
}

export default ImagePicker;
