/*
 * Renders the 404 page, adding a connection hint when the caller says the viewer is offline. Its
 * home link needs a surrounding router.
 */
import { ErrorImage } from 'quorvane-ui/components/shared/errors/error-image';
import { Link } from 'react-router';

export interface PageNotFoundProps {
  isOffline?: boolean;
}

export function PageNotFound({ isOffline = false }: PageNotFoundProps) {
  return (
    <section className="broken-link">
      <ErrorImage />
      <h1>404</h1>
      <h2>Ooops... Page not found</h2>
      {isOffline ? <h3>Check your internet connection, you are probably offline.</h3> : null}
      <Link to="/" className="button button--primary">
        Home
      </Link>
    </section>
  );
}

export default PageNotFound;
