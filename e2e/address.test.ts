/*
 * Checks two wrong ways to address the server: the numeric https address must redirect to
 * localhost with its query kept, and plain http must be answered with a 400 that names the https
 * address.
 */
import { get } from "node:http";

import { expect, test } from "./fixtures";

function portOf(baseURL: string | undefined): string {
  // The base URL needs an explicit port, since URL leaves this empty for a scheme's default one.
  return new URL(baseURL ?? "").port;
}

test("the numeric address redirects to localhost, where the app signs in", async ({
  page,
  baseURL,
  service,
}) => {
  const port = portOf(baseURL);
  await page.goto(`https://127.0.0.1:${port}/?from=start`);
  expect(page.url()).toBe(`https://localhost:${port}/?from=start`);
  await service.signInThroughUi(page, "acc-plain");
  await expect(page.getByRole("tab", { name: /^Account/ })).toBeVisible();
});

test("plain http on the port gets a short answer naming the https address", async ({ baseURL }) => {
  const port = portOf(baseURL);
  const answer = await new Promise<{ status: number; body: string }>((done, fail) => {
    // Node's plain client shows the raw status and body; a failed connection rejects the promise.
    get(`http://localhost:${port}/`, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (body += chunk));
      response.on("end", () => done({ status: response.statusCode ?? 0, body }));
    }).on("error", fail);
  });
  expect(answer.status).toBe(400);
  expect(answer.body).toContain(`https://localhost:${port}/`);
});
