import Fastify, { type FastifyError, type FastifyInstance } from "fastify";

import { type AccountSettings, registerAccounts, resetAccounts } from "./accounts";
import { type AssetLinkSettings, assetLinkSettings, registerAssetLinks } from "./assetLinks";
import { HttpError } from "./auth";
import { boundBodiesInFlight } from "./bodies";
import { httpsWithPlainAnswer, redirectOtherHosts, refuseDoubleHost } from "./address";
import { applyConnectionLimits, type ConnectionLimits, connectionLimits } from "./connections";
import { registerDevControls } from "./devControls";
import { FaultTable, installFaults } from "./faults";
import { addSecurityHeaders, generatedImage, serveWebPath } from "./pages";
import { registerDataRoutes, resetData } from "./routes";
import { type Certificate } from "./tls";
import { loadWebBuild } from "./webBuild";

export interface ServiceOptions {
  /** Registers the "/__dev/" test controls. */
  devControls?: boolean;
  /** Folder of the exported browser build, served at "/"; read once, here. */
  staticDir?: string;
  /** The address the service is reached at; default "https://localhost:8443". */
  publicUrl?: string;
  googleClientId?: string;
  googleKeysFile?: string;
  passkeyRpId?: string;
  /** Origins accepted for passkeys besides the public address's own (the Android app's). */
  passkeyOrigins?: string[];
  /** The Android app named in /.well-known/assetlinks.json; by default the app's package, no key. */
  assetLinks?: AssetLinkSettings;
  /**
   * Serve HTTPS with this certificate, and answer plain HTTP on the same port with the HTTPS
   * address; tests leave it out.
   */
  tls?: Certificate;
  /** Redirect requests for another host name (such as 127.0.0.1) to the public address. */
  redirectOtherHosts?: boolean;
  /** Connection timers and caps; the defaults suit a person's browser, tests shorten them. */
  connections?: Partial<ConnectionLimits>;
}

const BODY_LIMIT = 1024 * 1024;

export function failureBody(error: FastifyError): { status: number; body: unknown } {
  if (error instanceof HttpError) return { status: error.status, body: error.body };
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, body: { message: "The submission is too large." } };
  if (status >= 400 && status < 500) {
    return { status, body: { message: error.message || "The request is not valid." } };
  }
  // Never the error's own text or stack: it may hold internals.
  return { status: 500, body: { message: "The service could not complete this request." } };
}

export async function buildApp(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const publicUrl = (options.publicUrl ?? "https://localhost:8443").replace(/\/+$/, "");
  const settings: AccountSettings = {
    publicUrl,
    googleClientId: options.googleClientId,
    googleKeysFile: options.googleKeysFile,
    passkeyRpId: options.passkeyRpId ?? new URL(publicUrl).hostname,
    // The browser preview's origin always, beside any configured one.
    passkeyOrigins: [...new Set([new URL(publicUrl).origin, ...(options.passkeyOrigins ?? [])])],
  };

  const build = loadWebBuild(options.staticDir);
  const limits = connectionLimits(options.connections);
  const frontDoor = options.tls && httpsWithPlainAnswer(options.tls, publicUrl, limits);
  const app = (
    options.tls && frontDoor
      ? Fastify({
          https: options.tls,
          serverFactory: frontDoor.serverFactory,
          bodyLimit: BODY_LIMIT,
          logger: false,
        })
      : Fastify({ bodyLimit: BODY_LIMIT, logger: false })
  ) as FastifyInstance;
  applyConnectionLimits(app.server, limits);
  if (frontDoor) app.addHook("preClose", async () => frontDoor.dropWaiting());

  boundBodiesInFlight(app, limits.maxBodyBytesInFlight);
  // The app sends "Content-Type: application/json" even without a body; that is an empty body.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, text, done) => {
    if (typeof text !== "string" || text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { message: "The request body is not valid JSON." }), undefined);
    }
  });
  // Form bodies are read only by the provider page's route (accounts/oauth.ts).
  addSecurityHeaders(app);
  refuseDoubleHost(app);
  if (options.redirectOtherHosts) redirectOtherHosts(app, publicUrl);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const { status, body } = failureBody(error);
    if (typeof body === "string") {
      return reply.code(status).type("text/plain; charset=utf-8").send(body);
    }
    return reply.code(status).type("application/json; charset=utf-8").send(body);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url;
    const webGet = request.method === "GET" || request.method === "HEAD";
    if (!webGet || path.startsWith("/api/") || path.startsWith("/__dev/") || path === "/__dev") {
      return reply.code(404).send({ message: "Not found." });
    }
    return serveWebPath(request, reply, build);
  });

  const faults = new FaultTable();
  if (options.devControls) {
    installFaults(app, faults);
    registerDevControls(app, faults);
  }

  app.get("/api/images/*", async (request, reply) => {
    const path = request.url.split("?")[0] ?? request.url;
    return reply
      .type("image/png")
      .header("cache-control", "public, max-age=3600")
      .send(generatedImage(path));
  });

  registerAssetLinks(app, options.assetLinks ?? assetLinkSettings(undefined, undefined));
  resetAccounts();
  resetData();
  registerAccounts(app, settings);
  await registerDataRoutes(app);
  await app.ready();
  return app;
}
