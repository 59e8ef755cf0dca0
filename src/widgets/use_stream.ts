import { useEffect, useState } from 'react';
import type { BroadcastStream } from '../bloc/ide/broadcast_stream';

/**
 * The newest item a stream delivered since the component mounted (null before the first:
 * the stream replays nothing). An item published again as the same object, changed in
 * place, renders again too.
 */
export function useStreamLatest<T>(stream: BroadcastStream<T>): T | null {
  const [box, setBox] = useState<{ item: T } | null>(null);
  useEffect(() => {
    const sub = stream.subscribe((item) => setBox({ item }));
    return () => sub.cancel();
  }, [stream]);
  return box === null ? null : box.item;
}
