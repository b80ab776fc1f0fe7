// The number field: the number input with all its props.
import { NumberInput, type NumberInputProps } from '../../inputs/number.tsx';

export function NumberField(props: NumberInputProps) {
  return <NumberInput {...props} />;
}

export default NumberField;
