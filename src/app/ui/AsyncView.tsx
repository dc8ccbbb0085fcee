import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InboxIcon from '@mui/icons-material/Inbox';
import { errorMessage } from '../api/errorMessage';
import type { AppIcon } from './appIcon';
import type { AsyncValue } from './asyncValue';
import { EmptyState } from './EmptyState';
import { ErrorView } from './ErrorView';
import { PullToRefresh } from './PullToRefresh';
import { SkeletonList } from './SkeletonList';

export interface AsyncViewProps<T> {
  readonly value: AsyncValue<T>;
  /** The view of the loaded data; with `onRefresh` it scrolls inside the pull-to-refresh area. */
  readonly builder: (data: T) => ReactNode;
  /** Pull-to-refresh and "Try again"; usually `refreshOnPull(store)`. */
  readonly onRefresh?: () => Promise<void> | void;
  /** "Try again" alone, for a page without pull-to-refresh; `onRefresh` gives both. */
  readonly onRetry?: () => Promise<void> | void;
  /** When given and true for the data, the empty state shows instead of the builder's view. */
  readonly isEmpty?: (data: T) => boolean;
  /** Bilingual. */
  readonly emptyTitle?: string;
  /** Bilingual. */
  readonly emptySubtitle?: string;
  readonly emptyIcon?: AppIcon;
}

/**
 * Turns a loading, failed, empty or loaded value into skeleton cards, an error, an empty state or content.
 *
 * A reload shows the skeleton, which unmounts the builder's view. A page that holds unsaved input (an
 * editor, a checklist being ticked, readings typed in) reads its value with
 * `useAsyncValue(provider, { keepPrevious: true })`: a reload then keeps the builder's view, and what is
 * typed in it, until the new data arrive. A failed reload still shows the error, so such a page keeps its
 * typed values in its own state above `AsyncView` as well.
 */
export function AsyncView<T>({
  value,
  builder,
  onRefresh,
  onRetry = onRefresh,
  isEmpty,
  emptyTitle = 'Nothing here yet|Belum ada data',
  emptySubtitle = '',
  emptyIcon = InboxIcon,
}: AsyncViewProps<T>) {
  if (value.state === 'loading') return <SkeletonList />;
  if (value.state === 'error') {
    return (
      <ErrorView message={errorMessage(value.error)} onRetry={onRetry ? () => void onRetry() : undefined} />
    );
  }
  const data = value.data;
  if (isEmpty?.(data)) {
    const empty = <EmptyState icon={emptyIcon} title={emptyTitle} subtitle={emptySubtitle} />;
    if (!onRefresh) return empty;
    return (
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ height: 420, display: 'flex', flexDirection: 'column' }}>{empty}</Box>
      </PullToRefresh>
    );
  }
  const content = builder(data);
  return onRefresh ? <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh> : <>{content}</>;
}
