// The submit handler of a form bound to the store: it runs an app action with the form's values
// and reports the outcome. A failure reaches `onError` as a record whose `_error` is the
// form-wide message, and is raised again so that the form shows it failed.
/** The store's dispatch, which runs asynchronous actions and answers what they answer. */
type Dispatch = (action: any) => any;

export interface SubmitFailure {
  _error: string;
  [field: string]: unknown;
}

type AppAction = (values: Record<string, unknown>) => unknown;

function failureOf(failure: unknown): SubmitFailure {
  if (failure && typeof failure === 'object') {
    const { _error, reason, message } = failure as Record<string, unknown>;
    const text = [_error, reason, message].find((part) => typeof part === 'string' && part);
    return { ...(failure as object), _error: (text as string) ?? 'Something went wrong' };
  }
  return { _error: typeof failure === 'string' && failure ? failure : 'Something went wrong' };
}

export function buildSubmit(
  action: AppAction,
  {
    onSuccess,
    onError,
  }: {
    onSuccess?: (result: unknown, dispatch: Dispatch) => void;
    onError?: (failure: SubmitFailure, dispatch: Dispatch) => void;
  } = {},
) {
  return async (values: Record<string, unknown>, dispatch: Dispatch): Promise<unknown> => {
    let result: unknown;
    try {
      result = await dispatch(action(values));
    } catch (failure) {
      const reported = failureOf(failure);
      onError?.(reported, dispatch);
      throw reported;
    }
    onSuccess?.(result, dispatch);
    return result;
  };
}
