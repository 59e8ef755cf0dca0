// The ticked texts of the check-box dialog, in the order they were ticked. No DOM here.

/** Ticking appends the text; unticking removes its first occurrence. A new list either way. */
export function setTicked(ticked: readonly string[], text: string, on: boolean): string[] {
  if (on) return [...ticked, text];
  const i = ticked.indexOf(text);
  return i < 0 ? [...ticked] : [...ticked.slice(0, i), ...ticked.slice(i + 1)];
}
