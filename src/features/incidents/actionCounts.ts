import { isOpen, isOverdue, type CorrectiveActionRecord } from './incidentRecords';

/** The status tabs of the actions list: "done" is the tab of actions waiting to be verified. */
export type ActionTab = 'open' | 'overdue' | 'done' | 'verified' | 'all';

export interface ActionCounts {
  /** Open or in progress and not past the deadline. */
  readonly open: number;
  readonly overdue: number;
  readonly done: number;
  readonly verified: number;
  readonly total: number;
}

/** Whether an action shows under a status tab. */
export function inActionTab(action: CorrectiveActionRecord, tab: ActionTab): boolean {
  switch (tab) {
    case 'open':
      return isOpen(action) && !isOverdue(action);
    case 'overdue':
      return isOverdue(action);
    case 'done':
      return action.status === 'done';
    case 'verified':
      return action.status === 'verified';
    case 'all':
      return true;
  }
}

/** How many actions each tab holds, over the whole list. */
export function actionCounts(actions: readonly CorrectiveActionRecord[]): ActionCounts {
  const count = (tab: ActionTab) => actions.filter((a) => inActionTab(a, tab)).length;
  return {
    open: count('open'),
    overdue: count('overdue'),
    done: count('done'),
    verified: count('verified'),
    total: actions.length,
  };
}

/** The verified share in whole percent; 0 for no actions at all. */
export function closureRate(counts: ActionCounts): number {
  return counts.total === 0 ? 0 : Math.round((counts.verified * 100) / counts.total);
}

/** The actions of a tab and a priority ("" for any), in the loaded order. */
export function actionsInView(
  actions: readonly CorrectiveActionRecord[],
  tab: ActionTab,
  priority: string,
): CorrectiveActionRecord[] {
  return actions.filter((a) => inActionTab(a, tab) && (priority === '' || a.priority === priority));
}
