// The rich-text toolbar's picture button: uploads a picture and inserts it as a picture block.
// A failed upload leaves the text as it was.
import { useSlate } from 'slate-react';
import { ImagePicker } from '../../forms/fields/image-picker.tsx';
import {
  type UploadCallbacks,
  showFileUploadDialog as uploadDialog,
} from '../../forms/fields/single-file-picker/file-upload-api.ts';
import { hasBlock, insertBlock } from './plugins/image.ts';

export interface ImageButtonProps {
  className?: string;
  onError?: (error: unknown) => void;
  showFileUploadDialog?: (callbacks: UploadCallbacks) => void;
}

export function ImageButton({
  className,
  onError,
  showFileUploadDialog = uploadDialog,
}: ImageButtonProps) {
  const editor = useSlate();
  return (
    <ImagePicker
      className={['image-picker', hasBlock(editor) ? 'active' : null, className]
        .filter(Boolean)
        .join(' ')}
      preview={false}
      showFileUploadDialog={showFileUploadDialog}
      label=""
      icon="image"
      buttonStyles={['tertiary', 'small']}
      onSuccess={(file) => insertBlock(editor, { src: file.url, alt: file.filename ?? '' })}
      onError={onError}
    />
  );
}

export default ImageButton;
