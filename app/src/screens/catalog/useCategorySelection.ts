import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { createSelectionGate } from './categoryRules';

/**
 * Applies the selection rule: a change of the sorted categories or of the target, seen while
 * the tab is in front, selects the target (or the first category); gaining focus makes it ready.
 */
export function useCategorySelection(
  names: readonly string[],
  target: string | null | undefined,
  request: string | null | undefined,
  select: (name: string) => void,
): void {
  const focused = useIsFocused();
  const [gate] = useState(createSelectionGate);

  useEffect(() => {
    const chosen = gate.changed(names, target, request);
    if (chosen !== null) select(chosen);
  }, [names, target, request, gate, select]);

  useEffect(() => {
    if (!focused) return;
    const chosen = gate.focused();
    if (chosen !== null) select(chosen);
  }, [focused, gate, select]);
}
