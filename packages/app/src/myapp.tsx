import { useSyncExternalStore } from "react";
import { screenView } from "./screens.ts";
import type { Shell } from "./shell.ts";
import { DialogLayer } from "./ui/dialog-layer.tsx";
import { ScreenContextProvider } from "./ui/screen-context.ts";

/** The root view: the screen on top of the stack, with any dialogs above it. */
export function MyApp({ shell }: { shell: Shell }) {
  const { navigator, dialogs, ctx } = shell;
  const stack = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  const top = stack.at(-1);
  const View = top ? screenView(top.route) : null;
  return (
    <ScreenContextProvider value={ctx}>
      <div className="app-frame" data-route={top?.route.name}>
        {top && View ? <View key={top.key} state={top.state} /> : null}
        <DialogLayer host={dialogs} />
      </div>
    </ScreenContextProvider>
  );
}
