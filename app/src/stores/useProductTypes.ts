// One product's types, fetched fresh on every opening and never cached (a product page shows the
// types as the shop holds them now). A failure is logged like every store's and leaves the list
// empty: offline the page still shows the product itself.
import { startTransition, useEffect, useState } from 'react';

import { apiPath, backend } from '@/backend/client';
import type { ProductTypeRecord } from '@/backend/records';
import { log } from '@/log';

const isRecord = (entry: unknown): entry is ProductTypeRecord => typeof entry === 'object' && entry !== null;

export function useProductTypes(productId: string | number | null | undefined): ProductTypeRecord[] {
  const [types, setTypes] = useState<ProductTypeRecord[]>([]);

  useEffect(() => {
    if (productId === undefined || productId === null || productId === '') return undefined;
    let live = true;
    // The id comes from a link: one that cannot be a path segment must fail here, not crash the page.
    Promise.resolve()
      .then(() => backend.get<ProductTypeRecord[]>(apiPath`/server/producttypes/${String(productId)}`))
      .then((answer) => {
        // A stray entry that is not a record would take the whole page down with it. The rows are
        // drawn as a transition: an answer that comes while the page is opening does not hold
        // back the frame that first shows the product.
        if (live && Array.isArray(answer.data)) {
          const rows = answer.data.filter(isRecord);
          startTransition(() => setTypes(rows));
        }
      })
      .catch((error: unknown) => log.warn('Fetch product types failed:', error));
    return () => {
      live = false;
    };
  }, [productId]);

  return types;
}
