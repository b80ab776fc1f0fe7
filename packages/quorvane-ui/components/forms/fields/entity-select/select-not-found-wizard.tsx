// What a searchable select shows when nothing matches the typed text: a way to add that text as
// a new record, through the handler the caller builds for it.
import { Button } from 'antd';

export interface SelectNotFoundWizardProps {
  /** Given the typed text, the handler that adds it. */
  buildHandleAddNew(query: string): () => void;
  lastSearchQuery?: string;
}

export function SelectNotFoundWizard({
  buildHandleAddNew,
  lastSearchQuery = '',
}: SelectNotFoundWizardProps) {
  const query = lastSearchQuery.trim();
  if (!query) return <div className="select-not-found">Type to search</div>;
  return (
    <div className="select-not-found">
      <span>No match for “{query}”</span>{' '}
      <Button
        size="small"
        type="link"
        icon={<i className="fas fa-plus" aria-hidden="true" />}
        onMouseDown={(event) => event.preventDefault()}
        onClick={buildHandleAddNew(query)}
      >
        Add “{query}”
      </Button>
    </div>
  );
}

export default SelectNotFoundWizard;
