// The single sign-on strategies a community can use, by key. The sign-out of an OAuth strategy
// also ends the session at the provider, through the community's sign-out address.

export interface SsoStrategy {
  name: string;
  isOAuth: boolean;
}

export const SSO_STRATEGIES: Record<string, SsoStrategy> = {
  OAUTH2: { name: 'OAuth 2.0', isOAuth: true },
  OPENID_CONNECT: { name: 'OpenID Connect', isOAuth: true },
  SAML: { name: 'SAML 2.0', isOAuth: false },
};

export default SSO_STRATEGIES;
