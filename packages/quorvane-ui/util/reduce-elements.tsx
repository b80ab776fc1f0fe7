import { Fragment, type ReactNode } from 'react';

/** The elements with the separator between each two. */
export function reduceElements(elements: ReactNode[], separator: ReactNode): ReactNode[] {
  return elements.flatMap((element, index) =>
    index === 0
      ? [element]
      : [<Fragment key={`separator-${index}`}>{separator}</Fragment>, element],
  );
}
