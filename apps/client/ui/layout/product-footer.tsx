// The product's line at the foot of every page, with the way to the system check.
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';

const STYLE = {
  padding: '16px 24px',
  textAlign: 'center',
  color: '#5b6485',
  fontSize: 14,
} as const;

export function ProductFooter() {
  return (
    <footer style={STYLE}>
      © {new Date().getFullYear()} Quorvane · Event communities ·{' '}
      <AppLink to={`/${APP_PATHS.SYSTEM_CHECK}`}>System check</AppLink>
    </footer>
  );
}

export default ProductFooter;
