import { createSelectionGate, FIRST_DISPLAY_LIMIT, nextDisplayLimit, pageIndexAt } from './categoryRules';

describe('display limit', () => {
  it('starts at 10', () => expect(FIRST_DISPLAY_LIMIT).toBe(10));

  // The limit grows when the held rows reach it, not only when they pass it: 9 rows leave 10
  // alone, 10 rows raise it to 20.
  it.each([
    [10, 0, 10],
    [10, 9, 10],
    [10, 10, 20],
    [10, 25, 20],
    [20, 25, 30],
    [30, 25, 30],
  ])('limit %i with %i held rows becomes %i', (limit, held, next) => {
    expect(nextDisplayLimit(limit, held)).toBe(next);
  });

  // With 34 rows the limit passes 10, 20 and 30 and stops at 40, the first value above the row
  // count.
  it('grows by 10 per near-end while rows remain, then stops', () => {
    let limit = FIRST_DISPLAY_LIMIT;
    const seen = [];
    for (let i = 0; i < 6; i++) {
      limit = nextDisplayLimit(limit, 34);
      seen.push(limit);
    }
    expect(seen).toEqual([20, 30, 40, 40, 40, 40]);
  });
});

describe('pageIndexAt', () => {
  // Offsets round to the nearest page, so the turn comes at half a width: 194 / 390 is just under
  // 0.5 and gives 0, 196 / 390 just over and gives 1. A width of 0, as before layout, gives page 0
  // instead of a division by zero.
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [780, 390, 2],
    [1169, 390, 3],
    [100, 0, 0],
  ])('offset %d over pages %d wide is page %i', (offset, width, index) => {
    expect(pageIndexAt(offset, width)).toBe(index);
  });
});

describe('selection rule', () => {
  const names = ['Beverages', 'Fruits', 'Grains'];

  it('selects the first category once the list arrives after focus', () => {
    // An empty list with no target equals the gate's initial state, so it leaves no change
    // waiting. The focus still makes the gate ready, and that readiness lasts until the names
    // arrive.
    const gate = createSelectionGate();
    expect(gate.changed([], null)).toBeNull();
    expect(gate.focused()).toBeNull();
    expect(gate.changed(names, null)).toBe('Beverages');
  });

  it('selects when the list was already there before the first focus', () => {
    const gate = createSelectionGate();
    expect(gate.changed(names, undefined)).toBeNull();
    expect(gate.focused()).toBe('Beverages');
  });

  it('selects the target of a Home tile, whichever of focus and new target comes first', () => {
    const a = createSelectionGate();
    a.changed(names, null);
    a.focused();
    expect(a.changed(names, 'Grains')).toBeNull(); // not ready: the first selection used it up
    expect(a.focused()).toBe('Grains');

    const b = createSelectionGate();
    b.changed(names, null);
    b.focused();
    expect(b.focused()).toBeNull(); // focus without a change keeps the selection
    expect(b.changed(names, 'Fruits')).toBe('Fruits');
  });

  it('keeps the current selection when opened again with the same target', () => {
    const gate = createSelectionGate();
    gate.changed(names, 'Fruits');
    expect(gate.focused()).toBe('Fruits');
    expect(gate.focused()).toBeNull();
    expect(gate.focused()).toBeNull();
  });

  it('selects only once per readiness', () => {
    // A selection uses up the readiness. The longer list is therefore remembered as a change but
    // has to wait for the next focus, which then selects the first name again.
    const gate = createSelectionGate();
    gate.focused();
    expect(gate.changed(names, null)).toBe('Beverages');
    expect(gate.changed([...names, 'Dairy'], null)).toBeNull();
    expect(gate.focused()).toBe('Beverages');
  });

  it('keeps the chosen chip when a refresh brings the same categories again, focused or not', () => {
    // Names are compared by content, so a copied array with equal names is no change. The second
    // refresh arrives while the gate is ready, which shows that the comparison, not missing
    // readiness, keeps the chip.
    const gate = createSelectionGate();
    gate.changed(names, 'Fruits');
    expect(gate.focused()).toBe('Fruits');
    // The customer picks another chip; the list is then fetched anew with the same names.
    expect(gate.changed([...names], 'Fruits')).toBeNull();
    expect(gate.focused()).toBeNull();
    expect(gate.changed([...names], 'Fruits')).toBeNull();
    // A list that really differs still counts as a change.
    expect(gate.changed([...names, 'Tubers'], 'Fruits')).toBe('Fruits');
  });

  it("selects the tile's category on every new tile press, even after a chip chosen by hand", () => {
    const gate = createSelectionGate();
    gate.changed(names, 'Fruits', '1');
    expect(gate.focused()).toBe('Fruits');
    // A chip is chosen by hand; the same tile is pressed again from Home, with a new mark.
    expect(gate.changed(names, 'Fruits', '2')).toBeNull();
    expect(gate.focused()).toBe('Fruits');
    // The tab bar brings the customer back with the same parameters: no new request.
    expect(gate.focused()).toBeNull();
    // The new press may also land after the focus.
    expect(gate.changed(names, 'Grains', '3')).toBe('Grains');
  });

  it('never selects from an empty list', () => {
    // The empty list does not use up the focus or the waiting change, so the first list with names
    // selects the target at once.
    const gate = createSelectionGate();
    gate.focused();
    expect(gate.changed([], 'Fruits')).toBeNull();
    expect(gate.changed(names, 'Fruits')).toBe('Fruits');
  });
});
