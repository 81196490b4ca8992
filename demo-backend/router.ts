/*
 * Finds the handler for a method and a path. Registration cuts a pattern into literal and param
 * segments and appends the route; a lookup cuts the request path the same way and walks the routes
 * in the order they were added, so the first fit wins. A path that fits only under other methods
 * is told apart from one that fits nowhere.
 */
import type { Reply, RequestContext } from "./http.ts";

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

type Segment = { readonly literal: string } | { readonly param: string };

type Route = { readonly method: string; readonly segments: readonly Segment[]; readonly handler: Handler };

export type RouteMatch =
  | { readonly kind: "found"; readonly handler: Handler; readonly params: Record<string, string> }
  | { readonly kind: "wrong_method"; readonly allow: readonly string[] }
  | { readonly kind: "none" };

function splitPath(path: string): string[] {
  // Dropping empty parts makes "/orders", "/orders/" and "//orders" the same path.
  return path.split("/").filter((part) => part !== "");
}

/** Routes by method and a path pattern whose ":name" segments become decoded params. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    const segments = splitPath(pattern).map(
      (part): Segment => (part.startsWith(":") ? { param: part.slice(1) } : { literal: part }),
    );
    this.routes.push({ method: method.toUpperCase(), segments, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add("GET", pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add("POST", pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add("PUT", pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add("DELETE", pattern, handler);
  }

  match(method: string, path: string): RouteMatch {
    const parts = splitPath(path);
    const allow: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { kind: "found", handler: route.handler, params };
      // The path fits but the method does not; the search goes on, since a later route may fit
      // both.
      allow.push(route.method);
    }
    return allow.length > 0 ? { kind: "wrong_method", allow } : { kind: "none" };
  }
}

function matchSegments(
  segments: readonly Segment[],
  parts: readonly string[],
): Record<string, string> | undefined {
  if (segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, segment] of segments.entries()) {
    const part = parts[index] ?? "";
    if ("literal" in segment) {
      if (segment.literal !== part) return undefined;
      continue;
    }
    try {
      params[segment.param] = decodeURIComponent(part);
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the route then counts as
      // no match instead of failing the request.
      return undefined;
    }
  }
  return params;
}
