// The test hooks of the development pages: each page lends the browser tests its own while
// it is shown.

/** Puts a hook on `window.__korvel` under its name; returns the step that takes it off again. */
export function installDevHook(name: string, hook: unknown): () => void {
  const hooks = window.__korvel;
  if (!hooks) return () => undefined;
  hooks[name] = hook;
  return () => {
    delete hooks[name];
  };
}
