// Rules that apply only on some screens, or to a nested element.
type Rules = Record<string, unknown>;

const px = (width: number | string) => (typeof width === 'number' ? `${width}px` : width);

/** The rules on screens up to the width. */
export function maxWidth(width: number | string, rules: Rules): Rules {
  return { [`@media (max-width: ${px(width)})`]: rules };
}

/** The rules on screens from the width on. */
export function minWidth(width: number | string, rules: Rules): Rules {
  return { [`@media (min-width: ${px(width)})`]: rules };
}

/** The rules for the elements of the class inside the styled one. */
export function child(className: string, rules: Rules): Rules {
  return { [`& .${className}`]: rules };
}
