import { Fragment, type ReactNode } from 'react';

/** The elements with the separator between each two. */
export function reduceElements(elements: ReactNode[], separator: ReactNode): ReactNode[] {
  return elements.flatMap((element, index) =>
    index === 0
      ? [element]
      : // biome-ignore lint/suspicious/noArrayIndexKey: a separator holds no state; its place is its identity
        [<Fragment key={`separator-${index}`}>{separator}</Fragment>, element],
  );
}
