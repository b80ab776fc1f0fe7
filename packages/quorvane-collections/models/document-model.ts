// The base of every model: the document's fields become the model's own, typed as the
// document's fields, so a model class adds only its methods.

export function documentModel<TFields extends object>() {
  return class {
    constructor(doc: TFields) {
      Object.assign(this, doc);
    }
  } as new (
    doc: TFields,
  ) => TFields;
}
