// "Back to" a page, as page headers offer it; without a path it leads nowhere.
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';

export interface HeaderBackLinkProps {
  text: string;
  path?: string;
  iconName?: string;
}

export function HeaderBackLink({
  text,
  path,
  iconName = 'fas fa-level-up-alt fa-flip-horizontal',
}: HeaderBackLinkProps) {
  const content = (
    <>
      <i className={iconName} aria-hidden="true" /> Back to {text}
    </>
  );
  if (!path) return <span className="header-back-link">{content}</span>;
  return (
    <AppLink to={path} className="header-back-link">
      {content}
    </AppLink>
  );
}

export default HeaderBackLink;
