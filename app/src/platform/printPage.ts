// Printing a screen: the browser's print dialog. Phones have none here; their receipt is read on screen.
export const canPrint = false;

export function installPrintStyle(): void {}

export function printPage(): void {}
