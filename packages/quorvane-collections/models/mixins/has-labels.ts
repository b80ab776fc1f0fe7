// A model tagged with labels of its community (`labelsIds`).
type Constructor<T = object> = new (...args: any[]) => T;

export function hasLabels<TBase extends Constructor<{ labelsIds?: string[] }>>(Base: TBase) {
  return class HasLabels extends Base {
    hasLabel(labelId: string): boolean {
      return (this.labelsIds ?? []).includes(labelId);
    }
  };
}
