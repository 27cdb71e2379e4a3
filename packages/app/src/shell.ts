import { Tavrinapirequest, gethorodata, type AppSettings, type Transport } from "./gateway/index.ts";
import type {
  AppControl,
  Checkout,
  Clock,
  DebugLog,
  ImagePicker,
  NetworkMonitor,
  PreferenceStore,
  SecureStorage,
} from "./platform/ports.ts";
import { createScreen } from "./screens.ts";
import { DialogHost } from "./ui/dialogs.ts";
import { StackNavigator } from "./ui/navigator.ts";
import { route, type Route } from "./ui/routes.ts";
import type { GatewayClient, ScreenContext } from "./ui/screen-context.ts";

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
}

export interface Shell {
  ctx: ScreenContext;
  navigator: StackNavigator;
  dialogs: DialogHost;
}

export function createGatewayClient(settings: AppSettings, transport: Transport): GatewayClient {
  return {
    post: (json) => transport.post(json),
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

/** Wires the stack, the dialogs and the collaborators together and opens the first screen. */
export function createShell(platform: Platform, first: Route = route("splashscreenpage", {})): Shell {
  const dialogs = new DialogHost();
  const navigator: StackNavigator = new StackNavigator(
    (next) => createScreen(ctx, next),
    dialogs,
    platform.appControl,
  );
  const ctx: ScreenContext = { ...platform, navigator, dialogs };
  navigator.push(first.name, first.args as never);
  return { ctx, navigator, dialogs };
}
