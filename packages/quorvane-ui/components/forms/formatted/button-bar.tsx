// The buttons under a form: submit, done, back, delete and cancel in the administration build;
// in the attendee build (and the administration preview) only cancel and submit, drawn in the
// attendee style.
import { Button } from 'antd';
import type { StyleName } from '../../../composers/style-names/style-names.tsx';
import { useAppContext } from '../../../composers/with-app-context.tsx';
import { ButtonField } from '../fields/button.tsx';
import { CancelButton } from './cancel-button.tsx';

/**
 * A handler also decides whether its button exists: leaving out `onDelete`, for instance, leaves
 * out the delete button. Submit works the other way round, drawn unless `hideSubmit` is set, and
 * needs no handler because it submits the form around it. `submitButtonLoading` marks the done
 * button as loading too.
 */
export interface ButtonBarProps {
  onCancel?: () => void;
  onBack?: () => void;
  onDelete?: () => void;
  onDone?: () => void;
  isNew?: boolean;
  hideSubmit?: boolean;
  canSave?: boolean;
  disabled?: boolean;
  buttonStyle?: string;
  className?: string;
  submitButtonLabel?: string;
  cancelButtonLabel?: string;
  doneButtonLabel?: string;
  deleteButtonLabel?: string;
  submitButtonLoading?: boolean;
  submitButtonDisabled?: boolean;
  styleName?: StyleName;
}

/**
 * Stands in when the caller passes no `styleName`. It drops falsy modifiers, so ('button',
 * 'm-small', false) gives the class "button-bar__button m-small"; the result is an object of props
 * to spread on the element.
 */
const plainStyleName: StyleName = (element, ...modifiers) => ({
  className: [`button-bar__${element}`, ...modifiers.filter(Boolean)].join(' '),
});

/**
 * Takes the bar's raw props, so the default of `canSave` is repeated here; without it an omitted
 * `canSave` would read as false and give 'Back'. With no label of the caller's, {} gives 'Cancel',
 * while { hideSubmit: true } gives 'Back', since there is then nothing to abandon.
 */
export function cancelLabel({
  cancelButtonLabel,
  hideSubmit,
  disabled,
  canSave = true,
}: ButtonBarProps): string {
  if (cancelButtonLabel) return cancelButtonLabel;
  return hideSubmit || disabled || !canSave ? 'Back' : 'Cancel';
}

/**
 * An empty label counts as none, so '' with `isNew` gives 'Create' and without it 'Save'.
 */
export function submitLabel({ submitButtonLabel, isNew }: ButtonBarProps): string {
  return submitButtonLabel || (isNew ? 'Create' : 'Save');
}

export function ButtonBar(props: ButtonBarProps) {
  const { isAppOrPreview } = useAppContext();
  const {
    onCancel,
    onBack,
    onDelete,
    onDone,
    hideSubmit = false,
    canSave = true,
    disabled,
    buttonStyle,
    className,
    doneButtonLabel = 'Done',
    deleteButtonLabel = 'Delete',
    submitButtonLoading,
    submitButtonDisabled,
    styleName = plainStyleName,
  } = props;
  // The done, back and delete handlers have no effect in this branch, and the look comes from
  // `styleName` instead of `buttonStyle` and `className`.
  if (isAppOrPreview) {
    return (
      <div {...styleName('buttonBar')}>
        {onCancel ? (
          <Button
            htmlType="button"
            disabled={disabled}
            onClick={onCancel}
            data-cy="cancel-button"
            {...styleName('button', 'm-tertiary m-small')}
          >
            {cancelLabel(props)}
          </Button>
        ) : null}{' '}
        {hideSubmit ? null : (
          <Button
            type="primary"
            htmlType="submit"
            disabled={disabled || !canSave}
            loading={submitButtonLoading}
            data-cy="submit-button"
            {...styleName('button', 'm-small', disabled && 'm-disabled')}
          >
            {submitLabel(props)}
          </Button>
        )}
      </div>
    );
  }
  // The order of this array is the order on screen. Absent buttons are null and are filtered out
  // at the end, so that index 0 below is the first button really drawn. The keys are needed
  // because the buttons are rendered as an array. A false `canSave` changes the submit button's
  // style as well as disabling it; `disabled` alone leaves the 'primary' style.
  const buttons = [
    hideSubmit ? null : (
      <ButtonField
        key="submit"
        type="submit"
        label={submitLabel(props)}
        buttonStyles={[canSave ? 'primary' : 'disabled', buttonStyle]}
        disabled={disabled || !canSave || submitButtonDisabled}
        loading={submitButtonLoading}
        data-cy="submit-button"
      />
    ),
    onDone ? (
      <ButtonField
        key="done"
        label={doneButtonLabel}
        buttonStyles={['primary', buttonStyle]}
        disabled={disabled}
        loading={submitButtonLoading}
        onClick={onDone}
        data-cy="done-button"
      />
    ) : null,
    onBack ? (
      <ButtonField
        key="back"
        label="Back"
        buttonStyles={['tertiary', buttonStyle]}
        disabled={disabled}
        onClick={onBack}
        data-cy="back-button"
      />
    ) : null,
    onDelete ? (
      <ButtonField
        key="delete"
        label={deleteButtonLabel}
        buttonStyles={['danger', buttonStyle]}
        disabled={disabled}
        onClick={onDelete}
        data-cy="delete-button"
      />
    ) : null,
    onCancel ? (
      <CancelButton
        key="cancel"
        label={cancelLabel(props)}
        buttonStyle={buttonStyle}
        disabled={disabled}
        onClick={onCancel}
      />
    ) : null,
  ].filter(Boolean);
  // A text space goes before each button except the first, so three buttons become five children:
  // button, space, button, space, button. Without it the buttons would have no white space between
  // them in the markup.
  return (
    <div className={['button-bar', className].filter(Boolean).join(' ')}>
      {buttons.flatMap((button, index) => (index === 0 ? [button] : [' ', button]))}
    </div>
  );
}

export default ButtonBar;
