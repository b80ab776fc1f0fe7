// A search over what a view has drawn: the view gets the searched text, the handlers of its
// search box (typing searches; Escape clears) and the reference of the element that holds what
// is searched.
import { type ComponentType, type KeyboardEvent, type RefObject, useRef, useState } from 'react';

export interface KeyboardSearchableProps {
  searchText: string;
  groupWrapRef: RefObject<HTMLDivElement | null>;
  onSearchChange: (text: string) => void;
  onSearchKeyDown: (event: KeyboardEvent) => void;
  onSearchClear: () => void;
}

export function keyboardSearchable() {
  return <P extends KeyboardSearchableProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof KeyboardSearchableProps>> => {
    function KeyboardSearchable(props: Omit<P, keyof KeyboardSearchableProps>) {
      const [searchText, setSearchText] = useState('');
      const groupWrapRef = useRef<HTMLDivElement | null>(null);
      return (
        <View
          {...(props as P)}
          searchText={searchText}
          groupWrapRef={groupWrapRef}
          onSearchChange={setSearchText}
          onSearchKeyDown={(event: KeyboardEvent) => {
            if (event.key === 'Escape') setSearchText('');
          }}
          onSearchClear={() => setSearchText('')}
        />
      );
    }
    KeyboardSearchable.displayName = `KeyboardSearchable(${View.displayName ?? View.name})`;
    return KeyboardSearchable;
  };
}

export default keyboardSearchable;
