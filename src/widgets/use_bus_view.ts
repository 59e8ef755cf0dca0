import { useEffect, useRef, useState } from 'react';
import type { BroadcastStream } from '../bloc/ide/broadcast_stream';

// A view that a manager publishes on the bus, for a screen that shows it.
//
//   const list = useBusView(bloc.streams.hivesList, () =>
//     bloc.streams.takeHiveEvent(new EventRefreshHivesList()));
//   if (list === null) return <CentredProgress />;
//
// The hook subscribes first and posts the request after, in the same effect: the managers
// build a view only while its stream has a listener, and the bus delivers later, so the
// answer always finds the screen listening. A screen mounted after a view went out still
// gets one, because it asks. Every publication rebuilds the screen, also the same object
// published again after a change in place. A new `key` (another hive, say) drops the view
// shown, so the progress indicator shows again, and asks anew; the request itself may be a
// new closure at every render without asking again.

/** The newest view published on `stream` since the request; null until the first arrives. */
export function useBusView<T>(stream: BroadcastStream<T>, request: (() => void) | null, key?: unknown): T | null {
  const [box, setBox] = useState<{ item: T; key: unknown } | null>(null);
  const ask = useRef(request);
  useEffect(() => {
    ask.current = request;
  });
  useEffect(() => {
    const sub = stream.subscribe((item) => setBox({ item, key }));
    ask.current?.();
    return () => sub.cancel();
  }, [stream, key]);
  return box === null || !Object.is(box.key, key) ? null : box.item;
}
