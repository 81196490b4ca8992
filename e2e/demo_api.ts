import { DEMO_PASSWORD } from "../demo-backend/seed";

/** The API token of the demo account `email`, signed in through the demo back-end's API at `url`. */
export async function demoToken(url: string, email: string): Promise<string> {
  const signIn = await fetch(`${url}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const answer: unknown = await signIn.json();
  const token = typeof answer === "object" && answer !== null ? Reflect.get(answer, "token") : undefined;
  if (typeof token !== "string") throw new Error(`The demo account ${email} could not sign in`);
  return token;
}

/**
 * A POST to the demo back-end's API at `url` with `token`: a form as it is, anything else as JSON.
 * The answer's JSON; a refusal throws, naming the route.
 */
export async function postAs(url: string, token: string, route: string, body: unknown): Promise<unknown> {
  const form = body instanceof FormData;
  const response = await fetch(`${url}/api${route}`, {
    method: "POST",
    headers: {
      ...(form ? {} : { "Content-Type": "application/json" }),
      Accept: "application/json",
      Authorization: `Bearer ${token}`,
    },
    body: form ? body : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${route} answered ${response.status}: ${await response.text()}`);
  return response.json();
}
