/**
 * The remote method that records a sign-in (any login that is not a resume); the server's people
 * feature answers it.
 */
export const trackSignIn = { name: 'people.trackSignIn' } as const;

export default trackSignIn;
