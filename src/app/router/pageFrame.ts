import { lazyScreen } from './lazyScreen';

/**
 * The frame of pushed pages (app bar, back button, title). It is not on the start page: it loads with the
 * first pushed page, or as soon as a shell shows, so a page whose code is still loading keeps its frame.
 */
export const PageFrame = lazyScreen(() => import('../ui/TitledPage').then((m) => m.TitledPage));
