import { useEffect, useRef, useState } from 'react';
import { failureKind } from '../../models/http_status_error';
import { Lang } from '../../theme/language';
import { showSnack } from '../../widgets/snack';
import type { PageResult } from '../../widgets/paging_look';
import { GasPager, type Dated, type GasPaging } from './gas_paging';

export interface GasPagerView<T extends Dated> {
  /** None until the first page has come. */
  days: T[] | null;
  /** The first page failed: nothing is shown but the way to ask again. */
  firstFailed: boolean;
  /** For the list's end: settles when the page is shown, rejects when it failed. */
  loadOlder(): Promise<PageResult>;
  retryFirst(): void;
}

/**
 * One pager for the life of the screen; its first page asked when the screen is first shown.
 * A later page that fails says so briefly and leaves the end ready to ask again; a page that
 * arrives after the screen was left is dropped.
 */
export function useGasPager<T extends Dated>(make: () => GasPaging<T>): GasPagerView<T> {
  const [pager] = useState(() => new GasPager(make()));
  const [days, setDays] = useState<T[] | null>(null);
  const [firstFailed, setFirstFailed] = useState(false);
  const mounted = useRef(true);

  const load = async (): Promise<PageResult> => {
    const first = pager.days === null;
    try {
      const r = await pager.loadOlder();
      return r === 'end' ? 'end' : 'more';
    } catch (e) {
      console.log(`Gas list page not read: ${failureKind(e)}`);
      if (mounted.current) {
        if (first) setFirstFailed(true);
        else showSnack(Lang.gasPageFailed);
      }
      throw e;
    } finally {
      // A fresh array, so the list rebuilds although the pager's days are the same objects.
      if (mounted.current) setDays(pager.days === null ? null : [...pager.days]);
    }
  };

  useEffect(() => {
    mounted.current = true;
    load().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    days,
    firstFailed,
    loadOlder: load,
    retryFirst: () => {
      setFirstFailed(false);
      load().catch(() => undefined);
    },
  };
}
