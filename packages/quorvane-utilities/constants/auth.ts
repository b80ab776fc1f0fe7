/** The query parameter of a sign-in link that carries a one-time sign-in token. */
export const AUTH_TOKEN_QUERY_PARAM_NAME = 'authToken';
