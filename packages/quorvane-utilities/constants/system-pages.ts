// The pages every community has, by type, with the route each lives at.

export const SYSTEM_PAGE_TYPES = {
  LOGIN: 'LOGIN',
  RECOVER_PASSWORD: 'RECOVER_PASSWORD',
  SCANNER: 'SCANNER',
} as const;

export type SystemPageType = (typeof SYSTEM_PAGE_TYPES)[keyof typeof SYSTEM_PAGE_TYPES];

export const CONFIGS: Record<SystemPageType, { route: string; name: string }> = {
  LOGIN: { route: '/login', name: 'Sign in' },
  RECOVER_PASSWORD: { route: '/recover-password', name: 'Recover password' },
  SCANNER: { route: '/scanner', name: 'Scanner' },
};
