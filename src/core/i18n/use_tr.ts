import { useSyncExternalStore } from "react";
import { Tr, tr } from "./tr";

const revision = (): number => Tr.revision;
const code = (): string => Tr.code;

/** `tr`, with the component rendered again after every language switch (also to the same language). */
export function useTr(): typeof tr {
  useSyncExternalStore(Tr.subscribe, revision, revision);
  return tr;
}

/** The code of the language in use, kept current. */
export function useLanguage(): string {
  return useSyncExternalStore(Tr.subscribe, code, code);
}
