// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import ATTRIBUTES_FILTER_INPUTS, * as byKey from 'quorvane-ui/components/shared/search-filter-sort/filter-inputs';
import {
  BooleanInput,
  displayValue,
} from 'quorvane-ui/components/shared/search-filter-sort/filter-inputs/boolean';
import TextInput from 'quorvane-ui/components/shared/search-filter-sort/filter-inputs/input';
import ListInput from 'quorvane-ui/components/shared/search-filter-sort/filter-inputs/list';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Removes the rendered inputs, so that a label or placeholder query finds only the current test's
// field.
afterEach(cleanup);

describe('ATTRIBUTES_FILTER_INPUTS', () => {
  // The checks compare identity, so a separate but similar component for dates would fail them.
  // They cover both ways in: the map and the exports under the same keys.
  it('gives a date attribute the boolean input, also one by one', () => {
    expect(ATTRIBUTES_FILTER_INPUTS.Date).toBe(ATTRIBUTES_FILTER_INPUTS.Boolean);
    expect(byKey.Date).toBe(BooleanInput);
    expect(byKey.List).toBe(ListInput);
    expect(byKey.Input).toBe(TextInput);
  });
});

describe('boolean input', () => {
  // Only real booleans have a display text; the string 'true' gives null even though it reads like
  // one.
  it.each([
    [true, undefined, 'Yes'],
    [false, { falseLabel: 'Closed' }, 'Closed'],
    [true, { trueLabel: 'Open' }, 'Open'],
    ['true', undefined, null],
  ])('displayValue(%j, %j) is %j', (value, options, expected) => {
    expect(displayValue(value, options)).toBe(expected);
  });

  it('holds nothing for a text value and reports a null display value once at first showing', () => {
    const onChange = vi.fn();
    const view = render(<BooleanInput value="yes" onChange={onChange} />);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ value: '', displayValue: null });
    // A new value from the parent moves the checked radio but is not reported back, so the count
    // stays at one.
    view.rerender(<BooleanInput value={true} onChange={onChange} />);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect((screen.getByLabelText('Yes') as HTMLInputElement).checked).toBe(true);
  });

  it('reports the choice with its label', () => {
    const onChange = vi.fn();
    render(<BooleanInput value={true} options={{ falseLabel: 'Closed' }} onChange={onChange} />);
    fireEvent.click(screen.getByLabelText('Closed'));
    // The input has already reported its starting value, so the choice is looked for in the last
    // call.
    expect(onChange).toHaveBeenLastCalledWith({ value: false, displayValue: 'Closed' });
  });
});

describe('text input', () => {
  // Escape applies the text just as Enter does; it does not discard it.
  it.each([['Enter'], ['Escape']])('%s applies the typed text and closes', (key) => {
    const onChange = vi.fn();
    const doClose = vi.fn();
    render(<TextInput value="a" onChange={onChange} doClose={doClose} />);
    const field = screen.getByPlaceholderText('Filter');
    fireEvent.change(field, { target: { value: 'acme' } });
    // Typing alone changes only the field's own state; nothing is reported before the key.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key });
    expect(onChange).toHaveBeenCalledWith({ value: 'acme', displayValue: 'acme' });
    expect(doClose).toHaveBeenCalledTimes(1);
  });

  it('applies the text on leaving the field and stays open; the button applies and closes', () => {
    const onChange = vi.fn();
    const doClose = vi.fn();
    render(<TextInput onChange={onChange} doClose={doClose} />);
    const field = screen.getByPlaceholderText('Filter');
    fireEvent.change(field, { target: { value: 'x' } });
    // Leaving the field reports the text but must not call doClose, which is left to the keys and
    // the button.
    fireEvent.blur(field);
    expect(onChange).toHaveBeenCalledWith({ value: 'x', displayValue: 'x' });
    expect(doClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Apply filter'));
    expect(doClose).toHaveBeenCalledTimes(1);
  });
});

describe('list input', () => {
  // The zero value is there because the list drops falsy entries from what is chosen.
  const options = [
    { label: 'Zero', value: 0 },
    { label: 'Keynote', value: 'k' },
    { label: 'Workshop', value: 'w' },
  ];

  // Each row is a description, the value held, the entry clicked and the value reported. Clicking
  // "Keynote" with ['k'] empties the list, which is reported as null. A bare 'k' is first wrapped,
  // so adding 'w' gives ['k', 'w']. Clicking "Zero" adds 0, which is then filtered out, so the
  // result is null again.
  it.each<[string, unknown, string, unknown[] | null]>([
    ['clicking the only chosen value', ['k'], 'Keynote', null],
    ['a single chosen value counts as a list', 'k', 'Workshop', ['k', 'w']],
    ['a new value goes after the chosen ones', ['w'], 'Keynote', ['w', 'k']],
    ['a zero value never becomes chosen', [], 'Zero', null],
  ])('%s', (_case, value, clicked, expected) => {
    const onChange = vi.fn();
    const onItemClick = vi.fn();
    render(
      <ListInput value={value} options={options} onChange={onChange} onItemClick={onItemClick} />,
    );
    fireEvent.click(screen.getByText(clicked));
    // The clicked option's value is reported even when it does not end up chosen, as with 0.
    expect(onChange).toHaveBeenCalledWith({
      targetValue: options.find((option) => option.label === clicked)?.value,
      value: expected,
    });
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });

  it('marks the chosen entries active', () => {
    render(<ListInput value={['w']} options={options} />);
    expect(screen.getByText('Workshop').className).toBe('m-active');
    // An entry that isn't chosen gets no class attribute, which the DOM reads back as an empty
    // string.
    expect(screen.getByText('Keynote').className).toBe('');
  });
});
