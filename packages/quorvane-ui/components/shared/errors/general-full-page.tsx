/*
 * Renders a full-page error from a title and message, with a default title. The message heading
 * stays in the markup even when empty.
 */
import { ErrorImage } from 'quorvane-ui/components/shared/errors/error-image';
import type { ReactNode } from 'react';

export interface GeneralFullPageProps {
  title?: ReactNode;
  message?: ReactNode;
}

export function GeneralFullPage({
  title = 'Ooops... something went wrong',
  message,
}: GeneralFullPageProps) {
  return (
    <section className="broken-link">
      <ErrorImage />
      <h2>{title}</h2>
      <h3>{message}</h3>
    </section>
  );
}

export default GeneralFullPage;
