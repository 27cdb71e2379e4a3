// A browser of the console for tests: keeps its cookies (HttpOnly ones too, as a real one does) and reads the
// form token of the last page.
import type { TestGateway } from "./gateway.ts";

export const CONSOLE_TEST_PASSWORD = "a long console password";

export interface Page {
  status: number;
  body: string;
  location: string | undefined;
  headers: Record<string, unknown>;
  /** The Set-Cookie lines of the answer. */
  setCookies: string[];
}

export class ConsoleBrowser {
  readonly cookies = new Map<string, string>();
  csrf = "";

  constructor(
    private readonly gw: TestGateway,
    readonly ip = "10.0.0.1",
  ) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
  }

  async request(
    method: "GET" | "POST",
    url: string,
    form?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<Page> {
    const response = await this.gw.app.inject({
      method,
      url,
      remoteAddress: this.ip,
      headers: {
        ...(this.cookies.size > 0 ? { cookie: this.cookieHeader() } : {}),
        ...(form ? { "content-type": "application/x-www-form-urlencoded" } : {}),
        ...headers,
      },
      ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
    });
    const set = response.headers["set-cookie"];
    const lines = Array.isArray(set) ? set : set ? [set] : [];
    for (const line of lines) {
      const [name = "", value = ""] = (line.split(";")[0] ?? "").split("=");
      if (value === "") this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const token = /name="csrf" value="([0-9a-f]+)"/.exec(response.body)?.[1];
    if (token) this.csrf = token;
    const location = response.headers.location;
    return {
      status: response.statusCode,
      body: response.body,
      location: typeof location === "string" ? location : undefined,
      headers: response.headers,
      setCookies: lines,
    };
  }

  get(url: string, headers: Record<string, string> = {}): Promise<Page> {
    return this.request("GET", url, undefined, headers);
  }

  /** Posts a form with the page's token, unless the form brings its own. */
  post(url: string, form: Record<string, string> = {}): Promise<Page> {
    return this.request("POST", url, { csrf: this.csrf, ...form });
  }

  async signIn(username: string, password = CONSOLE_TEST_PASSWORD): Promise<Page> {
    const page = await this.get("/console/sign-in");
    const token = /name="token" value="([0-9a-f]+)"/.exec(page.body)?.[1] ?? "";
    return this.request("POST", "/console/sign-in", { token, username, password });
  }

  /** Signs in as after the last session ended. */
  signInAfresh(username: string, password = CONSOLE_TEST_PASSWORD): Promise<Page> {
    this.cookies.delete("tavrin_console");
    return this.signIn(username, password);
  }

  /** Signs in afresh and opens the page the sign-in leads to. */
  async signInAndFollow(username: string, password = CONSOLE_TEST_PASSWORD): Promise<Page> {
    const signedIn = await this.signInAfresh(username, password);
    if (signedIn.status !== 303 || signedIn.location === undefined) return signedIn;
    return this.get(signedIn.location);
  }

  /** A request as a browser with this one's cookies might send it, whatever its body. */
  raw(method: "GET" | "POST", url: string, type?: string, payload?: string) {
    return this.gw.app.inject({
      method,
      url,
      remoteAddress: this.ip,
      headers: { cookie: this.cookieHeader(), ...(type ? { "content-type": type } : {}) },
      ...(payload === undefined ? {} : { payload }),
    });
  }

  setCookie(name: string, value: string): void {
    this.cookies.set(name, value);
  }
}
