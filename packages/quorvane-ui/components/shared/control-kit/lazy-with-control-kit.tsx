import { type ComponentType, lazy } from 'react';

/**
 * A view loaded on demand, the first time it renders, together with the control kit, inside a
 * `ControlKit` boundary. Views that use none of the kit's controls load with plain `lazy`.
 */
export function lazyWithControlKit<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return lazy(async () => {
    const [{ default: View }, { withControlKit }] = await Promise.all([
      load(),
      import('./control-kit.tsx'),
    ]);
    return { default: withControlKit(View) };
  }) as unknown as ComponentType<P>;
}

export default lazyWithControlKit;
