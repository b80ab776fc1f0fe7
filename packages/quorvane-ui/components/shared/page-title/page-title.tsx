// The document's title while a view is shown. Views nest (a page inside the client's frame), so
// the title is that of the innermost one shown, the last to render first; when it goes, the one
// it covered is the title again.
import { useEffect, useState } from 'react';

const shownTitles = new Map<number, string>();
let nextOrder = 0;

function showLatest(): void {
  const latest = Math.max(...shownTitles.keys());
  const title = shownTitles.get(latest);
  if (title !== undefined && document.title !== title) document.title = title;
}

export function PageTitle({ title }: { title: string }): null {
  // Taken while rendering, so a view inside another takes a later place than the one around it.
  const [order] = useState(() => nextOrder++);
  useEffect(() => {
    shownTitles.set(order, title);
    showLatest();
    return () => {
      shownTitles.delete(order);
      showLatest();
    };
  }, [order, title]);
  return null;
}

export default PageTitle;
