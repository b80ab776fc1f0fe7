// The signed-in viewer's small picture beside their name in an account menu. A viewer without a
// picture of their own is shown by an initial: the placeholder photo would be one more download
// on every page for nothing.
import { PersonImage } from 'quorvane-ui/components/shared/person-image/person-image';
import { cropImage } from 'quorvane-utilities/common/images';

const AVATAR_SIZE = 28;

export interface AccountAvatarProps {
  name: string;
  picture?: string;
  className?: string;
}

export function AccountAvatar({ name, picture, className }: AccountAvatarProps) {
  if (picture) {
    return (
      <PersonImage
        src={cropImage(picture, { width: AVATAR_SIZE, height: AVATAR_SIZE })}
        alt={name}
        className={className}
      />
    );
  }
  return (
    <span aria-hidden="true" className={className}>
      {name.charAt(0).toUpperCase()}
    </span>
  );
}

export default AccountAvatar;
