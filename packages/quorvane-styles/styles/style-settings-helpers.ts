// Builders of the spacing and width fields of a widget's style settings.

/** The widget's widest extent, its share of its row and the width of its content. */
export function width(maxWidth: string, widgetWidth: string, contentMaxWidth: string) {
  return { maxWidth, widgetWidth, contentMaxWidth };
}

/** The same padding on the four sides. */
export function padding(value: string) {
  return { paddingTop: value, paddingRight: value, paddingBottom: value, paddingLeft: value };
}

/** The same margin on the four sides. */
export function margin(value: string) {
  return { marginTop: value, marginRight: value, marginBottom: value, marginLeft: value };
}
