import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Role = Parameters<typeof screen.queryAllByRole>[0];

/** Asserts that `elements` are, one for one and in this order, the elements named `names`. */
export function expectNamed(elements: readonly ReactTestInstance[], names: readonly string[]): void {
  expect(elements).toHaveLength(names.length);
  elements.forEach((element, i) => expect(element).toHaveAccessibleName(names[i]));
}

/**
 * The names of `elements`, in their order: for each, the one of `candidates` that a query by
 * `role` and name finds it by, as a screen reader would announce it; undefined for any other.
 */
export function namesOf(
  elements: readonly ReactTestInstance[],
  role: Role,
  candidates: readonly string[],
): (string | undefined)[] {
  const named = new Map<ReactTestInstance, string>();
  for (const name of candidates) for (const element of screen.queryAllByRole(role, { name })) named.set(element, name);
  return elements.map((element) => named.get(element));
}

/** The texts of `elements`, in their order: for each, the one of `candidates` it shows exactly; undefined for any other. */
export function textsOf(elements: readonly ReactTestInstance[], candidates: readonly string[]): (string | undefined)[] {
  const shown = new Map<ReactTestInstance, string>();
  for (const text of candidates) for (const element of screen.queryAllByText(text)) shown.set(element, text);
  return elements.map((element) => shown.get(element));
}
