// Placeholder until the screen lands: draws nothing, so the route shows its frame only.
export function AccountSettings() {
  return null;
}
