// A browser of the console for tests: keeps its cookies and reads the form token of the last page.
import type { TestGateway } from "./gateway.ts";

export const CONSOLE_TEST_PASSWORD = "a long console password";

export interface Page {
  status: number;
  body: string;
  location: string | undefined;
}

export class ConsoleBrowser {
  private readonly cookies = new Map<string, string>();
  csrf = "";

  constructor(
    private readonly gw: TestGateway,
    private readonly ip = "10.0.0.1",
  ) {}

  private async request(method: "GET" | "POST", url: string, form?: Record<string, string>): Promise<Page> {
    const response = await this.gw.app.inject({
      method,
      url,
      remoteAddress: this.ip,
      headers: {
        ...(this.cookies.size > 0
          ? { cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ") }
          : {}),
        ...(form ? { "content-type": "application/x-www-form-urlencoded" } : {}),
      },
      ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
    });
    const set = response.headers["set-cookie"];
    for (const line of Array.isArray(set) ? set : set ? [set] : []) {
      const [pair = ""] = line.split(";");
      const [name = "", value = ""] = pair.split("=");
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
    };
  }

  get(url: string): Promise<Page> {
    return this.request("GET", url);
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
}
