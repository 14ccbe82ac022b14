/**
 * Calls `run` each time the device's connection comes back; answers the unsubscribe. Phones have
 * no such signal without a library of its own: there the customer's "Try again" does it.
 */
export function onBackOnline(_run: () => void): () => void {
  return () => undefined;
}
