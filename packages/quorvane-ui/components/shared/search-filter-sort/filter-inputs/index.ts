import BooleanInput from './boolean.tsx';
import TextInput from './input.tsx';
import ListInput from './list.tsx';

// A date attribute is filtered by the same yes-or-no choice as a boolean one.
export const ATTRIBUTES_FILTER_INPUTS = {
  Boolean: BooleanInput,
  Input: TextInput,
  List: ListInput,
  Date: BooleanInput,
};

// Also one by one under the same keys (not as bindings, which would shadow the globals).
export { BooleanInput as Boolean, BooleanInput as Date, ListInput as List, TextInput as Input };

export default ATTRIBUTES_FILTER_INPUTS;
