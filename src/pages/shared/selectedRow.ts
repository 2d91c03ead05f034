import { createContext, useContext } from 'react';

/**
 * The ID of the entry open beside a list on a wide window; the list's rows
 * read it to mark theirs. Outside such a list nothing is selected.
 */
export const SelectedRowContext = createContext<number | undefined>(undefined);

export function useIsSelectedRow(id: number): boolean {
  return useContext(SelectedRowContext) === id;
}

/**
 * How a marked row tells screen readers: selected, on phones. In the browser
 * a button cannot be selected, so there it is the list's current item.
 */
export function selectedRowProps(selected: boolean): object {
  return selected ? { accessibilityState: { selected: true }, 'aria-current': true } : {};
}
