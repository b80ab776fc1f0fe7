// One schema per style-setting type. Whatever the type, every value of a record's three parts
// must be what its field's name says (a colour, a size, a plain keyword), also when an update
// sets one field alone (`styles.backgroundColor`): these values end up in the page's style sheet.
import { styleValueProblem } from 'quorvane-styles/styles/style-values';
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import SimpleSchema from 'simpl-schema';
import { STYLE_SETTING_TYPES, styleTypeOf } from './style-setting-types.ts';

const PARTS = ['styles', 'mobileStyles', 'theme'];
const WRITING_OPERATORS = ['$set', '$setOnInsert'];
const INVALID_STYLE_VALUE = 'invalidStyleValue';

function problemsOf(fields: Record<string, unknown>) {
  return Object.entries(fields)
    .filter(([path]) => PARTS.includes(path.split('.')[0]))
    .flatMap(([path, value]) => {
      const fault = styleValueProblem(path, value);
      return fault
        ? [{ name: fault.path, type: INVALID_STYLE_VALUE, value, problem: fault.problem }]
        : [];
    });
}

function styleValueErrors(this: { isModifier?: boolean }, obj: Record<string, unknown>) {
  if (!this.isModifier) return problemsOf(obj);
  return WRITING_OPERATORS.flatMap((operator) =>
    problemsOf((obj[operator] as Record<string, unknown> | undefined) ?? {}),
  );
}

const getErrorMessage = (error: { type?: string; name?: string; problem?: string }) =>
  error.type === INVALID_STYLE_VALUE ? `${error.name} ${error.problem}` : undefined;

const baseFields = (type: string) => ({
  communityId: String,
  type: { type: String, allowedValues: [type] },
  styles: { type: Object, optional: true, blackbox: true },
  mobileStyles: { type: Object, optional: true, blackbox: true },
  theme: { type: Object, optional: true, blackbox: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

const picture = { type: Object, optional: true, blackbox: true };

function schemaOf(type: string): SimpleSchema {
  const schema = new SimpleSchema(baseFields(type), { getErrorMessage } as never);
  schema.addDocValidator(styleValueErrors as never);
  return schema;
}

export const STYLE_SETTINGS_SCHEMAS: Record<string, SimpleSchema> = Object.fromEntries(
  STYLE_SETTING_TYPES.map((type) => [type, schemaOf(type)]),
);

STYLE_SETTINGS_SCHEMAS[STYLE_SETTINGS.GLOBAL].extend({ bodyImage: picture });

STYLE_SETTINGS_SCHEMAS[styleTypeOf(WIDGET_TYPES.CONTACT)].extend({ backgroundImage: picture });
