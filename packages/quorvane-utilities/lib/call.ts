import { type Completion, getConnection } from 'quorvane-utilities/lib/connection';

/** A remote method given by its name or by its method object. */
export type MethodRef = string | { name: string };

export function methodName(method: MethodRef): string {
  return typeof method === 'string' ? method : method.name;
}

/**
 * Calls a remote method with one argument record. The completion callback, when given, gets the
 * outcome; the promise settles with it too, so callers may use either form.
 */
export function call<T = unknown>(
  method: MethodRef,
  args?: Record<string, unknown>,
  callback?: Completion<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const list = args === undefined ? [] : [args];
    getConnection().call(methodName(method), list, (error, result) => {
      callback?.(error, result as T);
      if (error) reject(error);
      else resolve(result as T);
    });
  }).catch((error) => {
    // With a callback the caller has been told; an unobserved rejection would only add noise.
    if (callback) return undefined as T;
    throw error;
  });
}
