import { useEffect, useRef, useState } from 'react';
import { failureKind } from '../models/http_status_error';

// The answer of one request that a screen makes when it shows, for a screen that waits for
// it with a progress indicator:
//
//   const credits = useAnswer(() => service.getCreditHistory(), 'Credit history');
//   if (credits === null) return <CentredProgress />;
//
// A new `key` asks again (the answer shown stays until the new one comes). A failure is
// logged by `what` and its kind only and leaves the last answer, or null; an answer that
// comes after the screen closed, or after a newer request was made, is dropped.

export function useAnswer<T>(ask: () => Promise<T>, what: string, key?: unknown): T | null {
  const [answer, setAnswer] = useState<T | null>(null);
  const request = useRef(ask);
  useEffect(() => {
    request.current = ask;
  });
  useEffect(() => {
    let live = true;
    request.current().then(
      (value) => {
        if (live) setAnswer(() => value);
      },
      (e: unknown) => console.log(`${what} not read: ${failureKind(e)}`),
    );
    return () => {
      live = false;
    };
  }, [key, what]);
  return answer;
}
