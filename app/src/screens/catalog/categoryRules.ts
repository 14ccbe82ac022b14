// Rules of the categories tab, kept apart from the screen so they can be checked alone.

export const FIRST_DISPLAY_LIMIT = 10;
export const DISPLAY_LIMIT_STEP = 10;

/** The display limit after a page was scrolled near its end: it grows by 10 while rows remain. */
export function nextDisplayLimit(limit: number, heldCount: number): number {
  return heldCount >= limit ? limit + DISPLAY_LIMIT_STEP : limit;
}

/** The page a swipe came to rest on. */
export function pageIndexAt(offsetX: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(offsetX / pageWidth) : 0;
}

/**
 * The selection rule. A change of the sorted categories or of the target selects the
 * target (or the first category) when the screen is ready; gaining focus makes it ready.
 * A change seen while not ready waits for the next focus, so that the order in which the
 * navigator reports "focused" and "new parameters" does not matter.
 *
 * Each press of a Home tile is a new request (`request`, the press's own mark), so the tile's
 * category is selected every time, also when the same tile opened the tab before and another
 * chip was chosen by hand since; coming back through the tab bar brings no new request.
 */
export interface SelectionGate {
  /** The sorted category names, the target or the request changed; returns the category to select, or null. */
  changed(sortedNames: readonly string[], target: string | null | undefined, request?: string | null): string | null;
  /** The screen gained focus; returns the category to select, or null. */
  focused(): string | null;
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

export function createSelectionGate(): SelectionGate {
  let ready = false;
  let pending = false;
  let names: readonly string[] = [];
  let target: string | null | undefined;
  let request: string | null | undefined;

  const attempt = (): string | null => {
    if (!ready || !pending || names.length === 0) return null;
    ready = false;
    pending = false;
    return target ? target : (names[0] ?? null);
  };

  return {
    changed(sortedNames, nextTarget, nextRequest) {
      // A refresh that brings the same categories again is no change: it must not take the
      // customer off the chip they chose (say, after a pull on Home while this tab waits).
      const same =
        sameNames(names, sortedNames) &&
        (target || null) === (nextTarget || null) &&
        (request || null) === (nextRequest || null);
      names = sortedNames;
      target = nextTarget;
      request = nextRequest;
      if (!same) pending = true;
      return attempt();
    },
    focused() {
      ready = true;
      return attempt();
    },
  };
}
