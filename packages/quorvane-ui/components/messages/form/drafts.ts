// Unsent message texts, kept in the browser per viewer and form so that a reload finds them.
// Storage may be missing or full (private windows, quotas): a draft then lives as long as the
// page, which is all the form itself would keep.
import type { FormValues } from 'quorvane-ui/composers/with-store-form';

const PREFIX = 'quorvane.messageDraft';

const keyOf = (viewerId: string, form: string) => `${PREFIX}:${viewerId}:${form}`;

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

export function loadDraft(viewerId: string, form: string): FormValues | undefined {
  try {
    const text = storage()?.getItem(keyOf(viewerId, form));
    const draft = text ? (JSON.parse(text) as unknown) : undefined;
    return draft && typeof draft === 'object' && !Array.isArray(draft)
      ? (draft as FormValues)
      : undefined;
  } catch {
    return undefined;
  }
}

export function saveDraft(viewerId: string, form: string, values: FormValues): void {
  try {
    storage()?.setItem(keyOf(viewerId, form), JSON.stringify(values));
  } catch {
    // Kept in the form only.
  }
}

export function clearDraft(viewerId: string, form: string): void {
  try {
    storage()?.removeItem(keyOf(viewerId, form));
  } catch {
    // Nothing was kept.
  }
}
