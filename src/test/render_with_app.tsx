import { act, type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { BlocFactory } from "../core/bloc/bloc_provider";
import { Tr } from "../core/i18n/tr";
import { pageStack } from "../core/navigation/navigator";
import { Api } from "../data/datasources/api";
import { MyApp, rootBlocs } from "../my_app";
import { memoryPlatform, type Platform } from "../platform/platform";
import { resetAppState } from "./reset_app_state";

export type StubReply =
  { status?: number; body?: unknown } | ((init: RequestInit | undefined) => Response | Promise<Response>);

/** A fetch that answers "/api" + path from a table; unknown paths get 404 and a thrown reply a lost connection. */
export function stubFetch(routes: Record<string, StubReply>): typeof fetch {
  return async (input, init) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const key = `${init?.method ?? "GET"} ${url.pathname.replace(/^\/api/, "")}`;
    const reply = routes[key] ?? routes[url.pathname.replace(/^\/api/, "")];
    if (reply === undefined) return new Response(JSON.stringify({ message: "Not found" }), { status: 404 });
    if (typeof reply === "function") return reply(init);
    const body = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? {});
    return new Response(body, { status: reply.status ?? 200 });
  };
}

export type AppOptions = {
  platform?: Platform;
  fetch?: typeof fetch;
  /** A running back-end (its origin) to talk to with the real `fetch`, in place of a stubbed one. */
  server?: string;
  blocs?: BlocFactory[];
  width?: number;
  /** The window's height; jsdom's own 768 unless told. Lists draw only the rows that fit in it. */
  height?: number;
};

/** Resets the app-wide singletons, loads English, then mounts the root with the page as its only page. */
export async function renderWithApp(page: ReactNode, options: AppOptions = {}): Promise<RenderResult> {
  resetAppState(options.platform ?? memoryPlatform());
  await Tr.init("en");
  Api.origin = options.server ?? "http://pos.test";
  if (options.server === undefined || options.fetch) globalThis.fetch = options.fetch ?? stubFetch({});
  Object.defineProperty(window, "innerWidth", { configurable: true, value: options.width ?? 1280 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: options.height ?? 768 });
  let result: RenderResult | undefined;
  await act(async () => {
    pageStack.resetTo(page);
    result = render(<MyApp blocs={options.blocs ?? rootBlocs()} />);
  });
  if (!result) throw new Error("The app did not render");
  return result;
}
