// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { formReducer } from 'quorvane-ui/actions/forms';
import { AppFlavourContext } from 'quorvane-ui/composers/with-app-context';
import { StoreFormContext, useStoreForm } from 'quorvane-ui/composers/with-store-form';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { colorOfHue, hueOf } from './color-picker.tsx';
import { EntitySelectComponent } from './fields/entity-select/entity-select.tsx';
import { ImagePicker } from './fields/image-picker.tsx';
import { labelSearchEntries, labelToFormValue } from './fields/label-select/label-select.tsx';
import { RadioGroup } from './fields/radio-group.tsx';
import { TextField } from './fields/text.tsx';
import { FormField } from './formatted/adapter.tsx';
import { ButtonBar, type ButtonBarProps } from './formatted/button-bar.tsx';
import { LabeledCheckbox } from './formatted/labeled/checkbox.tsx';
import { NumberInput } from './inputs/number.tsx';
import { ReactiveForm } from './reactive-form.tsx';

// The select measures its pop-up; jsdom has nothing to measure with.
globalThis.ResizeObserver ??= class {
  /**
   * The methods need only exist: no size is ever reported, so a component that observes its
   * elements gets no callback. A ResizeObserver already present is kept.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

// Queries on `screen` search the whole document, so what one test rendered must be gone before the
// next. Real timers are restored here rather than in the tests, so that a failed one cannot leave
// the fake clock running.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders inside a new store with the form reducer and a build flavour, the administration's
 * unless told otherwise. The store is returned with the render result so that a test can read the
 * form state.
 */
function inApp(element: ReactNode, flavour = { isApp: false, isAdmin: true }) {
  const { store } = createAuthStore({}, { form: formReducer });
  return {
    store,
    ...render(inStore(store, <AppFlavourContext value={flavour}>{element}</AppFlavourContext>)),
  };
}

// The bounds act on numbers out of range: 15 becomes 10 and -3 becomes 1. The texts "0" and "" are
// passed on as typed, still as text, although the minimum is 1; "7" is reported as the number 7.
describe('the number input', () => {
  it.each([
    ['15', 10],
    ['-3', 1],
    ['0', '0'],
    ['', ''],
    ['7', 7],
  ])('with min 1 and max 10 turns %j into %j and reports it', (typed, bounded) => {
    const onChange = vi.fn();
    // Starting from 5 matters: React reports no change when the typed text equals what the input
    // already shows, and no row types 5.
    render(<NumberInput aria-label="n" min={1} max={10} value={5} onChange={onChange} />);
    const input = screen.getByLabelText('n') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(onChange).toHaveBeenLastCalledWith(bounded);
    expect(input.value).toBe(String(bounded));
  });

  // The initial value in `meta` wins at the first rendering, so 8 is shown and not 3. A value of 0
  // counts as a value and must not be shown as empty.
  it.each([
    ['the value 0 without an initial value', '0', { value: 0 }],
    ['neither a value nor an initial value', '', {}],
    ['an initial value over the value', '8', { value: 3, meta: { initial: 8 } }],
  ])('starts with %s showing %j', (_case, shown, props) => {
    render(<NumberInput aria-label="n" {...props} />);
    expect((screen.getByLabelText('n') as HTMLInputElement).value).toBe(shown);
  });

  it('shows the bounded value of new props, not the initial value again', () => {
    const { rerender } = render(
      <NumberInput aria-label="n" max={10} value={2} meta={{ initial: 4 }} />,
    );
    // From here on the initial value 4 plays no part: 30 is cut to the maximum 10, and then a
    // missing value empties the input instead of bringing the 4 back.
    rerender(<NumberInput aria-label="n" max={10} value={30} meta={{ initial: 4 }} />);
    expect((screen.getByLabelText('n') as HTMLInputElement).value).toBe('10');
    rerender(<NumberInput aria-label="n" max={10} meta={{ initial: 4 }} />);
    expect((screen.getByLabelText('n') as HTMLInputElement).value).toBe('');
  });
});

describe('the radio group', () => {
  // One value is text and the other a number, so that a loose comparison or a lost type would
  // show.
  const options = [
    { name: 'size', value: '1', label: 'One as text' },
    { name: 'size', value: 2, label: 'Two' },
  ];

  // The number 1 checks nothing, because the option holds the text "1" and the comparison is
  // strict.
  it.each([
    [1, []],
    ['1', ['One as text']],
    [2, ['Two']],
  ])('with the value %j checks %j', (value, checked) => {
    render(<RadioGroup options={options} value={value} />);
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    // The label is reached through the input itself, so this also depends on each radio's label
    // pointing at its own id.
    expect(
      radios.filter((radio) => radio.checked).map((radio) => radio.labels?.[0]?.textContent),
    ).toEqual(checked);
  });

  it('reports the chosen option value with its type', () => {
    const onChange = vi.fn();
    render(<RadioGroup options={options} value="1" onChange={onChange} />);
    fireEvent.click(screen.getByLabelText('Two'));
    // The input in the page carries "2" as text; the number 2 can only come from the option.
    expect(onChange).toHaveBeenCalledWith(2);
  });
});

describe('the button bar', () => {
  // Names are read in document order, so the expected lists fix the order of the buttons as well.
  // queryAllByRole gives an empty list, not an error, when there is none.
  const labels = () => screen.queryAllByRole('button').map((button) => button.textContent?.trim());
  const handlers = { onCancel() {}, onBack() {}, onDelete() {}, onDone() {} };

  // The cancel button reads "Back" when there is nothing to save, with canSave false or the submit
  // hidden. That is why the second case shows "Back" twice: once for onBack and, at the end, once
  // for onCancel.
  it.each<[string, (string | undefined)[], ButtonBarProps]>([
    ['an editable form', ['Save', 'Done', 'Back', 'Delete', 'Cancel'], handlers],
    [
      'a form that cannot save',
      ['Save', 'Done', 'Back', 'Delete', 'Back'],
      { ...handlers, canSave: false },
    ],
    ['a new record', ['Create', 'Cancel'], { isNew: true, onCancel() {} }],
    [
      'labels of its own',
      ['Send', 'Stop'],
      { submitButtonLabel: 'Send', cancelButtonLabel: 'Stop', onCancel() {} },
    ],
    ['a hidden submit', ['Back'], { hideSubmit: true, onCancel() {} }],
  ])('of the administration build shows for %s %j', (_case, shown, props) => {
    inApp(<ButtonBar {...props} />);
    expect(labels()).toEqual(shown);
  });

  it('disables the submit of a form that cannot save', () => {
    // Only onCancel is given, so a single button is named "Back"; with onBack as well, getByRole
    // would throw for finding two.
    inApp(<ButtonBar canSave={false} onCancel={() => {}} />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Back' })).toHaveProperty('disabled', false);
  });

  // The handlers for back, delete and done are passed all the same, which shows that the flavour
  // and not a missing handler leaves those buttons out. Cancel also comes before the submit here.
  it('of the attendee build shows only cancel and submit', () => {
    const onCancel = vi.fn();
    inApp(<ButtonBar {...handlers} onCancel={onCancel} />, { isApp: true, isAdmin: false });
    expect(labels()).toEqual(['Cancel', 'Save']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
  });
});

describe('the reactive form', () => {
  // The blur at 200 ms starts the wait of 500 ms again, so the report is due at 700 ms: nothing at
  // 699, one report a millisecond later. It carries "second", the value of the element left last,
  // and not "changed".
  it('reports once, with the value of the element left, after a change and a blur', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    render(
      <ReactiveForm fireOnChange onChange={onChange} onSubmit={onSubmit}>
        <input aria-label="a" defaultValue="first" />
        <input aria-label="b" defaultValue="second" />
      </ReactiveForm>,
    );
    fireEvent.change(screen.getByLabelText('a'), { target: { value: 'changed' } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.blur(screen.getByLabelText('b'));
    act(() => vi.advanceTimersByTime(499));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // Comparing the whole list of calls proves both the single report and its only argument.
    expect(onChange.mock.calls).toEqual([['second']]);
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  // By default a blur reports and a change does not. `as const` keeps the event names as literals,
  // which TypeScript needs to pick the method of fireEvent by name.
  it.each([
    ['a change without fireOnChange', 0, {}, 'change'],
    ['a blur with fireOnBlur off', 0, { fireOnBlur: false }, 'blur'],
    ['a blur by default', 1, {}, 'blur'],
  ] as const)('reports %s %i times', (_case, reports, props, event) => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(
      <ReactiveForm {...props} onChange={onChange}>
        <input aria-label="a" />
      </ReactiveForm>,
    );
    fireEvent[event](screen.getByLabelText('a'), { target: { value: 'x' } });
    // A full wait of 500 ms passes in every row, so a count of 0 means that no report was due, not
    // that it was still pending.
    act(() => vi.advanceTimersByTime(500));
    expect(onChange).toHaveBeenCalledTimes(reports);
  });
});

describe('the image picker', () => {
  it('shows its button in the wrapper and no picture without an address', () => {
    const { container } = render(<ImagePicker className="picker" />);
    // The container is the test library's own element; its first child is the outermost element of
    // the picker.
    const wrapper = container.firstElementChild!;
    expect(wrapper.className).toBe('picker');
    expect(wrapper.querySelector('button')?.textContent).toBe('Add Image');
    expect(wrapper.querySelector('img')).toBeNull();
  });

  // The class follows the outermost part: the wrapper while there is a preview, the button once
  // `preview` is false. Then the picture is gone even though its address is still given.
  it('shows the picture, and without preview puts the class on the button', () => {
    const { container, rerender } = render(
      <ImagePicker className="picker" fileUrl="https://x.example/p.png" />,
    );
    expect(container.querySelector('.picker img')?.getAttribute('src')).toContain('p.png');
    rerender(<ImagePicker className="picker" preview={false} fileUrl="https://x.example/p.png" />);
    expect(container.querySelector('button')?.className).toContain('picker');
    expect(container.querySelector('img')).toBeNull();
  });

  it('opens the upload dialog with its callbacks and options, then tells onClick', () => {
    // Both handlers write into one list, since two separate mocks would not show which was called
    // first.
    const order: string[] = [];
    const onSuccess = () => {};
    const onError = () => {};
    const showFileUploadDialog = vi.fn(() => order.push('dialog'));
    render(
      <ImagePicker
        label="Photo"
        showFileUploadDialog={showFileUploadDialog}
        onSuccess={onSuccess}
        onError={onError}
        options={{ maxFiles: 2 }}
        onClick={() => order.push('click')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Photo' }));
    // Functions are compared by identity, so the caller's own callbacks must arrive, not wrappers
    // around them.
    expect(showFileUploadDialog).toHaveBeenCalledWith({
      onSuccess,
      onError,
      options: { maxFiles: 2 },
    });
    expect(order).toEqual(['dialog', 'click']);
  });
});

describe('the entity select', () => {
  // The builder is given the query and answers the click handler, so building the button adds
  // nothing; "Acme" is added only by the click. `open` shows the pop-up without a user opening it.
  it('offers to add the typed text that found nothing', () => {
    const added: string[] = [];
    render(
      <EntitySelectComponent
        open
        foundEntities={[]}
        lastSearchQuery="Acme"
        buildHandleAddNew={(query) => () => added.push(query)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Add “Acme”/ }));
    expect(added).toEqual(['Acme']);
  });
});

/**
 * A small form whose state is kept under "test". Without `errors` its validation answers an empty
 * object, which lets a submit through.
 */
function Profile({ errors }: { errors?: Record<string, string> }) {
  const { context, handleSubmit } = useStoreForm({
    form: 'test',
    validate: () => errors ?? {},
  });
  return (
    <StoreFormContext value={context}>
      <form onSubmit={handleSubmit(() => {})}>
        <FormField name="title" label="Title" component={TextField} />
        <FormField
          name="isVisible"
          component={LabeledCheckbox}
          controlProps={{ label: { labelText: 'Visible' } }}
        />
        <button type="submit">Save</button>
      </form>
    </StoreFormContext>
  );
}

describe('fields bound to a store form', () => {
  it('write their values, of any type, into the form state', () => {
    const { store } = inApp(<Profile />);
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Dr' } });
    fireEvent.click(screen.getByLabelText('Visible'));
    // The state and its form slice are read through `get`, while the record of one form is a plain
    // object with `values`.
    const record = (store.getState() as any).get('form').get('test');
    expect(record.values).toEqual({ title: 'Dr', isVisible: true });
  });

  // The validation gives the same error from the start, so the missing alert before the click
  // shows that an error is held back until a submit has failed.
  it('show their error beside them once a submit failed', () => {
    inApp(<Profile errors={{ title: 'Too long' }} />);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const title = screen.getByLabelText('Title');
    expect(title.getAttribute('aria-invalid')).toBe('true');
    // Follows the input's described-by id to its element, so the error has to be tied to the field
    // and not merely be somewhere on the page.
    expect(
      document.getElementById(String(title.getAttribute('aria-describedby')))?.textContent,
    ).toBe('Too long');
  });
});

describe('the label select helpers', () => {
  // Empty text gives no entry at all, so it does not narrow the search; other text becomes one
  // regex entry on the name.
  it.each([
    ['', []],
    ['Gold', [{ field: 'name', value: 'Gold', comparator: 'regex', disjunctive: true }]],
  ])('searches %j with %j', (text, entries) => {
    expect(labelSearchEntries(text)).toEqual(entries);
  });

  it('holds a label as its id, name and colour', () => {
    expect(labelToFormValue({ _id: 'l1', name: 'Gold', color: '#fc0' })).toEqual({
      value: 'l1',
      label: 'Gold',
      color: '#fc0',
    });
  });
});

// The three pure colours lie 120 degrees apart on the wheel.
describe('the hue slider colours', () => {
  it.each([
    ['#ff0000', 0],
    ['#00ff00', 120],
    ['#0000ff', 240],
    ['#808080', 0],
  ])('read %s as the hue %i and back', (hex, hue) => {
    expect(hueOf(hex)).toBe(hue);
    // Grey has no hue and is read as 0, the hue of pure red, so the way back would give #ff0000
    // and is not tried.
    if (hex !== '#808080') expect(colorOfHue(hue)).toBe(hex);
  });
});
