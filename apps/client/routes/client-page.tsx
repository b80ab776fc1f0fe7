// The client's own page for an address that no page of the community shows: its home page at
// "/", not found elsewhere, in the client's frame.
import { PlainFrame } from '../ui/layout/app-layout.tsx';
import HomePage from './home-page.tsx';
import NotFoundPage from './not-found-page.tsx';

export function ClientPage({ pathname }: { pathname: string }) {
  // The page shell around it draws the footer.
  return (
    <PlainFrame withFooter={false}>{pathname === '/' ? <HomePage /> : <NotFoundPage />}</PlainFrame>
  );
}

export default ClientPage;
