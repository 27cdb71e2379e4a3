// The server's one way in: what it serves when listening, and what an injected request reaches too.
import type { IncomingMessage, ServerResponse } from "node:http";
import { createRequire } from "node:module";
import type { FastifyInstance } from "fastify";
import type { Endpoint } from "./endpoint.ts";
import { isEndpointRequest } from "./endpoint.ts";

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** The endpoint (once it exists), else the framework's own handler. */
export interface Dispatch {
  readonly handle: Handler;
  /** The framework's handler, handed over by its server factory. */
  setFramework(handler: Handler): void;
  setEndpoint(endpoint: Endpoint): void;
}

export function createDispatch(): Dispatch {
  let framework: Handler | undefined;
  let endpoint: Endpoint | undefined;
  return {
    handle: (request, response) => {
      if (endpoint && isEndpointRequest(request)) return endpoint(request, response);
      if (!framework) throw new Error("the server has no framework handler");
      framework(request, response);
    },
    setFramework: (handler) => void (framework = handler),
    setEndpoint: (given) => void (endpoint = given),
  };
}

type LightMyRequest = (dispatch: Handler, options?: unknown, callback?: unknown) => unknown;

// The injector behind the framework's own `inject`, resolved from the framework so both load the same one; loaded
// on first use, as the framework does, since it is not needed to serve.
const fromFramework = createRequire(createRequire(import.meta.url).resolve("fastify"));
let injector: LightMyRequest | undefined;

/**
 * Makes `app.inject` send its requests to the dispatch a listening server serves, not to the framework's handler
 * alone: a test then takes the path production takes, the endpoint included, and what runs (hooks, listeners)
 * runs alike. Like the framework's `inject`, it waits for the server to be ready.
 */
export function injectThroughDispatch(app: FastifyInstance, dispatch: Handler): void {
  const whenReady: Handler = (request, response) => {
    app.ready().then(
      () => dispatch(request, response),
      (error: unknown) => response.emit("error", error),
    );
  };
  const inject = (options?: unknown, callback?: unknown) => {
    injector ??= fromFramework("light-my-request") as LightMyRequest;
    return injector(whenReady, options, callback);
  };
  app.inject = inject as FastifyInstance["inject"];
}
