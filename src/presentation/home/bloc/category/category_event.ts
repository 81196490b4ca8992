/*
 * Defines the bloc's one event, a fetch that carries no data.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";

export const CategoryEvent = union("CategoryEvent", {
  fetch: () => ({}),
});
export type CategoryEvent = UnionOf<typeof CategoryEvent>;
