// The address of the sign-in or sign-up page that comes back, once done, to the page it was
// followed from. From the root page there is nothing to come back to, and the address stays plain.
import { withReturnTo } from 'quorvane-utilities/common/url/return-to';
import { useLocation } from 'react-router';

export function useRouteBackHere(route: string): string {
  const { pathname, search, hash } = useLocation();
  const here = `${pathname}${search}${hash}`;
  return here === '/' ? route : withReturnTo(route, here);
}
