/*
 * Checks that compressing a JSON answer changes its bytes and not its content. One server with
 * 2000 extra products and one cashier token serve all the cases, and each case fetches its path
 * twice, first without Accept-Encoding and then with the header under test.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { decodedBody, type RawAnswer, rawRequest, startTestServer } from "./test_client.ts";

let test: Awaited<ReturnType<typeof startTestServer>>;
let token: string;

beforeAll(async () => {
  test = await startTestServer({ extraProducts: 2000 });
  token = await test.signIn("cashier");
});

afterAll(() => test.close());

function get(path: string, accept: string | undefined): Promise<RawAnswer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  // Undefined leaves the header out altogether, which is a different request from one that names
  // "identity".
  if (accept !== undefined) headers["Accept-Encoding"] = accept;
  return rawRequest(test.server.url, path, { headers });
}

function decoded(answer: RawAnswer): unknown {
  return JSON.parse(decodedBody(answer));
}

it.each([
  ["/api/products", "br, gzip", "br"],
  ["/api/products", "gzip", "gzip"],
  ["/api/products", undefined, undefined],
  ["/api/products", "gzip;q=0, identity", undefined],
  ["/__demo/state", "br, gzip", undefined],
])("GET %s with Accept-Encoding %j answers %s, the same JSON", async (path, accept, encoding) => {
  const plain = await get(path, undefined);
  const answer = await get(path, accept);
  expect(answer.status).toBe(200);
  expect(answer.headers["content-encoding"]).toBe(encoding);
  expect(answer.headers.vary).toBe("Accept-Encoding");
  expect(answer.headers["cache-control"]).toBe("no-store");
  expect(answer.headers["content-length"]).toBe(String(answer.body.length));
  expect(decoded(answer)).toEqual(decoded(plain));
  // Ten times smaller at least: a plain body of 500,000 bytes must arrive in fewer than 50,000.
  if (encoding !== undefined) expect(answer.body.length * 10).toBeLessThan(plain.body.length);
});
