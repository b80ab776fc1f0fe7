// Where the browser goes when it leaves the client's pages for another address (a provider's
// sign-out, another event's host); a test replaces it.
export const leavePage = { to: (address: string) => window.location.assign(address) };

export default leavePage;
