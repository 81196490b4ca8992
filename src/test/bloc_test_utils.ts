import type { Bloc } from "../core/bloc/bloc";

/** The states a bloc emits while handling the given events in order. */
export async function statesAfter<E extends { readonly type: string }, S extends object>(
  bloc: Bloc<E, S>,
  ...events: E[]
): Promise<S[]> {
  const seen: S[] = [];
  const stop = bloc.subscribe((state) => seen.push(state));
  try {
    for (const event of events) await bloc.add(event);
  } finally {
    stop();
  }
  return seen;
}
