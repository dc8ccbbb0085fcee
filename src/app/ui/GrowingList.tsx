import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Rows drawn at once: enough to fill a phone screen and some. */
export const GROWING_PAGE = 20;

/** The sentinel counts as near once it is within one height of the scroll area below its end. */
const NEAR = '100% 0px 100% 0px';

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
function scrollingAncestor(from: Element): Element | null {
  for (let node = from.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

export interface GrowingListProps<T> {
  readonly items: readonly T[];
  /** One row; give it its key. */
  readonly children: (item: T, index: number) => ReactNode;
  readonly pageSize?: number;
  /** Inside a table body the sentinel must be a row. */
  readonly sentinel?: 'div' | 'tr';
}

/**
 * A long list drawn a page at a time: the first rows at once, the next page whenever the end of what is
 * drawn comes within a screen of the scroll area, so scrolling and tabbing (focus scrolls) reach every row.
 * The rows drawn stay drawn while the items change (a refresh, a filter that keeps the view); a new mount
 * starts on the first page. Without IntersectionObserver every row is drawn.
 */
export function GrowingList<T>({
  items,
  children,
  pageSize = GROWING_PAGE,
  sentinel = 'div',
}: GrowingListProps<T>) {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [count, setCount] = useState(pageSize);
  const end = useRef<HTMLElement | null>(null);
  const keepEnd = (el: HTMLElement | null) => {
    end.current = el;
  };
  const more = canObserve && items.length > count;

  useEffect(() => {
    const el = end.current;
    if (!more || !el) return;
    // A new observer per page: its first report tells whether the end is still near after the page drawn.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + pageSize);
      },
      { root: scrollingAncestor(el), rootMargin: NEAR },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, count, pageSize]);

  const shown = more ? items.slice(0, count) : items;
  return (
    <>
      {shown.map((item, i) => children(item, i))}
      {more &&
        (sentinel === 'tr' ? (
          <tr ref={keepEnd} aria-hidden="true" data-testid="list-more">
            <td style={{ height: 1, padding: 0 }} />
          </tr>
        ) : (
          <div ref={keepEnd} aria-hidden="true" data-testid="list-more" style={{ height: 1 }} />
        ))}
    </>
  );
}
