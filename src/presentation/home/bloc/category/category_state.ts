/*
 * Builds the states of the category list with the shared listStates helper, keeping the loaded
 * categories under the name "categories".
 */
import { listStates } from "../../../../core/bloc/list_state";
import type { UnionOf } from "../../../../core/bloc/union";
import type { Category } from "../../../../data/models/response/category_response_model";

export const CategoryState = listStates<Category, "categories">("CategoryState", "categories");
export type CategoryState = UnionOf<typeof CategoryState>;
