// The open state of a drop-down: a click on its control opens and closes it; a click outside
// its element, Escape or a new address closes it.
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

export function useDropDown<E extends HTMLElement = HTMLDivElement>() {
  const [open, setOpen] = useState(false);
  const ref = useRef<E>(null);
  const { pathname } = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address closes the drop-down
  useEffect(() => setOpen(false), [pathname]);
  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (
        event instanceof KeyboardEvent
          ? event.key === 'Escape'
          : !ref.current?.contains(event.target as Node)
      ) {
        setOpen(false);
      }
    };
    document.addEventListener('keydown', close);
    document.addEventListener('mousedown', close);
    return () => {
      document.removeEventListener('keydown', close);
      document.removeEventListener('mousedown', close);
    };
  }, [open]);
  return { open, ref, toggle: () => setOpen((was) => !was), close: () => setOpen(false) };
}

export default useDropDown;
