/**
 * Columns of a product grid `width` wide. A phone gets two cards of 40 % of its width; a
 * wider screen gets as many cards of about 200 units as fit, so cards stay card-sized.
 */
export function gridColumns(width: number): { columns: number; cardWidth: number; gap: number } {
  if (width < 600) {
    const cardWidth = width * 0.4;
    return { columns: 2, cardWidth, gap: width * 0.06 };
  }
  const gap = 20;
  const columns = Math.max(3, Math.floor((width - gap) / (200 + gap)));
  return { columns, cardWidth: (width - gap * (columns + 1)) / columns, gap };
}
