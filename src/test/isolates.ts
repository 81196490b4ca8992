/** The texts shown as their own bidi isolates (`<bdi>`) under `root`, in document order. */
export function isolates(root: ParentNode): string[] {
  return [...root.querySelectorAll("bdi")].map((node) => node.textContent ?? "");
}
