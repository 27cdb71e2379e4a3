import {
  Tavrinapirequest,
  gethorodata,
  isSessionEnded,
  replyOf,
  type AppSettings,
  type Transport,
} from "./gateway/index.ts";
import type {
  AppControl,
  Checkout,
  Clock,
  DebugLog,
  ImagePicker,
  Locator,
  NetworkMonitor,
  PreferenceStore,
  SecureStorage,
} from "./platform/ports.ts";
import { createScreen } from "./screens.ts";
import { resendForSignedIn } from "./shared/carrier-replies.ts";
import { DialogHost, showPopAlert, type Dialogs } from "./ui/dialogs.ts";
import { StackNavigator, type AppNavigator } from "./ui/navigator.ts";
import { route, type Route } from "./ui/routes.ts";
import type { GatewayClient, ScreenContext } from "./ui/screen-context.ts";
import { t } from "./i18n/index.ts";

export interface Platform {
  gateway: GatewayClient;
  preferences: PreferenceStore;
  secureStorage: SecureStorage;
  network: NetworkMonitor;
  clock: Clock;
  log: DebugLog;
  imagePicker: ImagePicker;
  checkout: Checkout;
  appControl: AppControl;
  locator?: Locator;
}

export interface Shell {
  ctx: ScreenContext;
  navigator: StackNavigator;
  dialogs: DialogHost;
}

export function createGatewayClient(settings: AppSettings, transport: Transport): GatewayClient {
  return {
    post: (json, options) => transport.post(json, options),
    postCarrier: (json) => transport.postCarrier(json),
    settings,
    builder(userid) {
      const builder = new Tavrinapirequest(settings);
      builder.userid = userid;
      return builder;
    },
    horoscopeBuilder(userid) {
      const builder = new gethorodata(settings);
      builder.userid = userid;
      return builder;
    },
  };
}

export const sessionEndedMessage = (): string => t("i18n:sessionEnded");

/** What a screen's handler sees when its reply said the session had ended; like a failed transport, it ends silently. */
export class SessionEndedError extends Error {
  override readonly name = "SessionEndedError";
  constructor() {
    super("the session has ended");
  }
}

/** A reply whose "returncode" is 401 (as text or number): the gateway no longer knows this session. */
export function endsSession(body: string): boolean {
  // Any action may be answered so; every record reads the envelope alike, and log_out's carries no data.
  const code = replyOf("log_out", body)?.returncode;
  return isSessionEnded(code);
}

interface SessionEndDeps {
  preferences: PreferenceStore;
  dialogs: Dialogs;
  navigator: AppNavigator;
}

/**
 * Signs the user out on the first "401" reply of a session, for every screen at once: the stored
 * session goes (awaited), the sign-in screen becomes the only screen, and an alert says why.
 * Requests already under way when that happened carry the same news and are only refused.
 */
export function withSessionEnd(gateway: GatewayClient, deps: SessionEndDeps): GatewayClient {
  let sessionsEnded = 0;

  async function endSession(): Promise<void> {
    const { preferences, dialogs, navigator } = deps;
    await preferences.remove("userid");
    await preferences.remove("sessionid");
    while (dialogs.open.length > 0) dialogs.close();
    navigator.restart("signin_page", {});
    showPopAlert(dialogs, "Oops..", sessionEndedMessage());
  }

  return {
    ...gateway,
    async post(json, options) {
      const sentIn = sessionsEnded;
      const body = await gateway.post(json, options);
      if (!endsSession(body)) return body;
      if (sentIn === sessionsEnded) {
        sessionsEnded++;
        await endSession();
      }
      throw new SessionEndedError();
    },
  };
}

/** Wires the stack, the dialogs and the collaborators together and opens the first screen. */
export function createShell(platform: Platform, first: Route = route("splashscreenpage", {})): Shell {
  const dialogs = new DialogHost();
  const navigator: StackNavigator = new StackNavigator(
    (next) => createScreen(ctx, next),
    dialogs,
    platform.appControl,
  );
  const gateway = withSessionEnd(platform.gateway, {
    preferences: platform.preferences,
    dialogs,
    navigator,
  });
  const ctx: ScreenContext = { ...platform, gateway, navigator, dialogs };
  // A carrier charge whose confirmation was cut off is offered to the gateway again whenever the app comes back.
  platform.appControl.onResume(() => void resendForSignedIn(ctx));
  navigator.push(first.name, first.args as never);
  return { ctx, navigator, dialogs };
}
