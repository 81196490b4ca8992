// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Session } from "../../../core/store/session";
import { platform } from "../../../platform/platform";
import { isolates } from "../../../test/isolates";
import { renderWithApp, type StubReply, stubFetch } from "../../../test/render_with_app";
import { LoginPage } from "./login_page";
// The shells ship with the sign-in page, as main.tsx imports both; the sign-in leads to one at once.
import "../../home/pages/dashboard_for";

// The tests query the shared `screen`, so a page left mounted would give the next test double
// matches.
afterEach(cleanup);

/**
 * The order is neither ascending nor descending by label, so a page that sorted the accounts would
 * fail the order check.
 */
const accounts = [
  { label: "Owner", email: "owner@cafe.test", password: "owner-pw" },
  { label: "Cashier", email: "cashier@cafe.test", password: "cashier-pw" },
  { label: "Manager", email: "manager@cafe.test", password: "manager-pw" },
];

/**
 * The overrides are spread last and only into `user`: `{ id: "1" }` replaces the numeric id, while
 * token and settings stay as they are.
 */
function signInBody(overrides: Record<string, unknown> = {}) {
  return {
    user: {
      id: 1,
      name: "Amira",
      email: "cashier@cafe.test",
      phone: "",
      roles: "cashier",
      created_at: "2024-05-01T08:00:00Z",
      updated_at: "2024-05-01T08:00:00Z",
      ...overrides,
    },
    token: "t-123",
    settings: { store_name: "Café Luna" },
  };
}

/**
 * A `Response` body can be read only once, so a route that answers repeatedly has to build a new
 * one for each call.
 */
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/**
 * Holds a reply back until the test calls `open`. The promise runs its executor at once, so `open`
 * is already the real resolver when the object is returned.
 */
function deferred() {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Records every body sent to POST /login and answers with `reply`. */
function loginRecorder(reply: () => Response | Promise<Response>) {
  const sent: unknown[] = [];
  const route: StubReply = (init) => {
    // Recorded before `reply` runs, so a request whose answer is still held back already counts in
    // `sent`.
    sent.push(JSON.parse(String(init?.body)));
    return reply();
  };
  return { sent, route };
}

/**
 * With the default demo list, a test can sign in by one tap on an account's label instead of
 * typing.
 */
function routes(login: StubReply, demo: StubReply = { body: { data: accounts } }) {
  return stubFetch({ "POST /login": login, "/demo": demo, "/settings": { body: { data: {} } } });
}

// The phone shell's bottom bar has a "Setting" tab; the tablet rail has a sign-out button.
async function shellShown(): Promise<"phone" | "tablet"> {
  // The find waits for the shell to appear. The query after it does not wait and gives null when
  // the tab is absent, which is read as the tablet shell.
  const nav = await screen.findByRole("navigation");
  return within(nav).queryByRole("button", { name: "Setting" }) ? "phone" : "tablet";
}

/**
 * Functions rather than constants, so each use looks up the element that is on the page at that
 * moment.
 */
const emailField = () => screen.getByRole("textbox", { name: "Email" });
const passwordField = () => screen.getByLabelText("Password");

describe("LoginPage", () => {
  it("lists the demo accounts in the back-end's order; one tap fills the fields and signs in at once", async () => {
    // The gate keeps the sign-in unanswered, so the filled fields can be checked before the shell
    // takes the page's place.
    const gate = deferred();
    const login = loginRecorder(() => gate.promise.then(() => json(200, signInBody())));
    await renderWithApp(<LoginPage />, { fetch: routes(login.route), width: 390 });
    const box = (await screen.findByText("Try a demo account")).parentElement;
    if (!box) throw new Error("no demo box");
    expect(
      within(box)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Owner", "Cashier", "Manager"]);
    expect(isolates(box)).toEqual(["Owner", "Cashier", "Manager"]);

    await userEvent.click(within(box).getByRole("button", { name: "Cashier" }));
    expect(emailField()).toHaveValue("cashier@cafe.test");
    expect(passwordField()).toHaveValue("cashier-pw");
    // Comparing the whole list also proves that the one tap sent one request, not two.
    await waitFor(() => expect(login.sent).toEqual([{ email: "cashier@cafe.test", password: "cashier-pw" }]));

    gate.open();
    expect(await shellShown()).toBe("phone");
  });

  // 599 and 600 lie on either side of the switch between the shells, so a limit that is off by one
  // fails a row.
  it.each([
    { width: 390, shell: "phone" },
    { width: 599, shell: "phone" },
    { width: 600, shell: "tablet" },
    { width: 1280, shell: "tablet" },
  ])(
    "at width $width a sign-in leads to the $shell shell and stores the sign-in",
    async ({ width, shell }) => {
      await renderWithApp(<LoginPage />, { fetch: routes({ body: signInBody() }), width });
      await userEvent.click(await screen.findByRole("button", { name: "Owner" }));
      expect(await shellShown()).toBe(shell);
      // The store holds text, so the token is looked for in the form JSON gives it.
      expect(await platform().secureStore.read("auth_data")).toContain('"token":"t-123"');
      expect(Session.name).toBe("Amira");
    },
  );

  it("picks the shell by the width at the page's last build, not the width it started with", async () => {
    const gate = deferred();
    const login = loginRecorder(() => gate.promise.then(() => json(200, signInBody())));
    await renderWithApp(<LoginPage />, { fetch: routes(login.route), width: 1280 });
    await userEvent.click(await screen.findByRole("button", { name: "Owner" }));
    // The resize falls between the tap and the answer. `act` lets the page rebuild at 390 before
    // the gate opens; a width remembered from the start, 1280, would lead to the tablet shell.
    act(() => {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
      window.dispatchEvent(new Event("resize"));
    });
    gate.open();
    expect(await shellShown()).toBe("phone");
  });

  // In the second row the first account is valid and only the second element is wrong. The whole
  // list must go, so "Owner" may not appear either.
  it.each([
    { case: "a failing status", demo: { status: 500, body: { message: "down" } } },
    { case: "an element that is not an object", demo: { body: { data: [accounts[0], "Cashier"] } } },
    { case: "a body that is not JSON", demo: { body: "<html>" } },
  ])("shows no demo box and no message for $case", async ({ demo }) => {
    // Kept so that the test can see from `bodyUsed` when the page has read the answer.
    let answer: Response | undefined;
    const reply: StubReply = () => {
      answer = json(demo.status ?? 200, demo.body);
      return answer;
    };
    await renderWithApp(<LoginPage />, { fetch: routes({ body: signInBody() }, reply) });
    // The page has read the answer; what it does with it follows at once.
    await waitFor(() => expect(answer?.bodyUsed).toBe(true));
    // Flushes the updates that follow the read. Without it the checks for absence could pass
    // merely because they ran too early.
    await act(async () => {});
    expect(screen.queryByText("Try a demo account")).toBeNull();
    expect(screen.queryByRole("button", { name: "Owner" })).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the back-end's message for a refused sign-in in a red snack bar", async () => {
    // One `Response` is enough here, as the test sends a single sign-in.
    const refuse = json(401, { message: "These credentials do not match our records." });
    await renderWithApp(<LoginPage />, { fetch: routes(() => refuse) });
    await userEvent.type(emailField(), "owner@cafe.test");
    await userEvent.type(passwordField(), "wrong");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    const snack = await screen.findByRole("alert");
    expect(snack).toHaveTextContent("These credentials do not match our records.");
    expect(isolates(snack)).toEqual(["These credentials do not match our records."]);
    expect(snack).toHaveAttribute("data-tone", "red");
    // After a refusal the user must be able to try again, so the button has to be back and
    // enabled.
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    expect(await platform().secureStore.read("auth_data")).toBeUndefined();
  });

  it("replaces one refusal's message by the next, and drops it when a sign-in opens the shell", async () => {
    const answers = [
      json(422, { message: "The password field is required.", errors: {} }),
      json(401, { message: "These credentials do not match our records." }),
      json(200, signInBody()),
    ];
    // Each request takes the next answer: 422, then 401, then 200. A request too many would get a
    // 500 instead of repeating an earlier answer.
    const login = loginRecorder(() => answers.shift() ?? json(500, {}));
    await renderWithApp(<LoginPage />, { fetch: routes(login.route), width: 390 });
    await userEvent.type(emailField(), "owner@cafe.test");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The password field is required.");
    await userEvent.type(passwordField(), "wrong");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    // An alert is already on the page from the first refusal, so finding one proves nothing. The
    // wait ends only when the list holds the new message alone.
    await waitFor(() =>
      expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
        "These credentials do not match our records.",
      ]),
    );
    await userEvent.click(screen.getByRole("button", { name: "Owner" }));
    expect(await shellShown()).toBe("phone");
    // Checked only once the shell is shown, so it covers a message carried over from the sign-in
    // page.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Checks attributes because jsdom has no on-screen keyboard whose behaviour could be observed.
  it("lets no phone keyboard capitalise or correct the e-mail address", async () => {
    await renderWithApp(<LoginPage />, { fetch: routes({ body: signInBody() }) });
    const field = emailField();
    expect(field).toHaveAttribute("autocapitalize", "none");
    expect(field).toHaveAttribute("autocorrect", "off");
    expect(field).toHaveAttribute("spellcheck", "false");
    expect(field).toHaveAttribute("inputmode", "email");
  });

  it.each<{ case: string; reply: StubReply }>([
    {
      case: "a lost connection",
      // `fetch` reports a network failure as a `TypeError`, not as a response with a status.
      reply: () => {
        throw new TypeError("Failed to fetch");
      },
    },
    { case: "a body that is not JSON", reply: () => new Response("<html>", { status: 200 }) },
    { case: "a user id sent as text", reply: () => json(200, signInBody({ id: "1" })) },
  ])("$case shows the server error text and stores nothing", async ({ reply }) => {
    await renderWithApp(<LoginPage />, { fetch: routes(reply) });
    await userEvent.click(await screen.findByRole("button", { name: "Owner" }));
    const snack = await screen.findByRole("alert");
    expect(snack).toHaveTextContent("Cannot connect to the server. Please try again.");
    expect(snack).toHaveAttribute("data-tone", "red");
    // Two of the rows answer with status 200, so a good status alone must not lead to a stored
    // sign-in.
    expect(await platform().secureStore.read("auth_data")).toBeUndefined();
    expect(screen.getByRole("button", { name: "Sign in" })).toBeInTheDocument();
  });

  it("replaces the button by a spinner while signing in, so nothing sends a second request", async () => {
    const gate = deferred();
    const login = loginRecorder(() => gate.promise.then(() => json(401, { message: "No" })));
    await renderWithApp(<LoginPage />, { fetch: routes(login.route) });
    await userEvent.type(emailField(), "owner@cafe.test");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));

    const spinner = await screen.findByRole("progressbar");
    expect(screen.queryByRole("button", { name: "Sign in" })).toBeNull();
    // Tries the ways to send again while the first request is open: a click where the button was,
    // Enter in the password field, and the demo buttons, which must be disabled.
    await userEvent.click(spinner);
    await userEvent.type(passwordField(), "{Enter}");
    expect(screen.getByRole("button", { name: "Owner" })).toBeDisabled();
    expect(login.sent).toHaveLength(1);

    gate.open();
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
    // Counted again after the answer, since an attempt that was queued rather than ignored would
    // be sent only now.
    expect(login.sent).toHaveLength(1);
  });

  // The first row would show any trimming, at both ends of each field. The second shows that empty
  // fields are still sent, as two empty strings, and not stopped on the page.
  it.each([
    { email: "  owner@cafe.test ", password: " pass word " },
    { email: "", password: "" },
  ])("sends the fields exactly as typed: $email", async ({ email, password }) => {
    const login = loginRecorder(() => json(401, { message: "No" }));
    await renderWithApp(<LoginPage />, { fetch: routes(login.route) });
    // For the empty row nothing is typed, so the form goes out with its fields untouched.
    if (email) await userEvent.type(emailField(), email);
    if (password) await userEvent.type(passwordField(), password);
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    // The alert marks the answer as handled, so the request is in `sent` by the time it is
    // compared.
    await screen.findByRole("alert");
    expect(login.sent).toEqual([{ email, password }]);
  });
});
