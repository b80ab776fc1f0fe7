// A model holding permission roles of its community (`roles`, role ids).
type Constructor<T = object> = new (...args: any[]) => T;

export function hasRoles<TBase extends Constructor<{ roles?: string[] }>>(Base: TBase) {
  return class HasRoles extends Base {
    hasRole(roleId: string): boolean {
      return (this.roles ?? []).includes(roleId);
    }
  };
}
