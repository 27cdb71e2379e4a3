import { useEffect, useState, useSyncExternalStore } from "react";
import { useLanguage } from "./i18n/index.ts";
import { dialogLayer, PendingScreen, prefetchFrom, screenView } from "./screens.ts";
import type { Shell } from "./shell.ts";
import type { DialogHost } from "./ui/dialogs.ts";
import type { RouteName } from "./ui/routes.ts";
import { ScreenContextProvider } from "./ui/screen-context.ts";
import { useStateOf, type ScreenState } from "./ui/state.ts";

/** A screen whose folder is still loading: the page's own colour until it is there. */
function PendingView({ state }: { state: ScreenState }) {
  useStateOf(state);
  const screen = (state as PendingScreen).screen;
  if (!screen) return <main className="screen" aria-busy="true" data-testid="screen-loading" />;
  return <screen.View state={screen.state} />;
}

/** The dialog layer once it has loaded; dialogs opened before that appear as soon as it has. */
function Dialogs({ host }: { host: DialogHost }) {
  const [Layer, setLayer] = useState(() => dialogLayer.ready?.DialogLayer);
  const open = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const wanted = open.length > 0 && !Layer;
  useEffect(() => {
    if (!wanted) return;
    let current = true;
    dialogLayer.load().then(
      (module) => current && setLayer(() => module.DialogLayer),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  return Layer ? <Layer host={host} /> : null;
}

/** Resolves when the main thread next has time to spare. */
function idle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => done(), { timeout: 2000 });
    else setTimeout(done, 50);
  });
}

/** The root view: the screen on top of the stack, with any dialogs above it. */
export function MyApp({ shell }: { shell: Shell }) {
  const { navigator, dialogs, ctx } = shell;
  // Every view below draws its texts anew when the language changes.
  const lang = useLanguage();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  const top = stack.at(-1);
  const View = top ? (top.state instanceof PendingScreen ? PendingView : screenView(top.route)) : null;
  const topName: RouteName | undefined = top?.route.name;
  useEffect(() => {
    if (topName) void prefetchFrom(topName, idle);
  }, [topName]);
  return (
    <ScreenContextProvider value={ctx}>
      <div className="app-frame" data-route={top?.route.name} lang={lang}>
        {top && View ? <View key={top.key} state={top.state} /> : null}
        <Dialogs host={dialogs} />
      </div>
    </ScreenContextProvider>
  );
}
