import type { ComponentType } from "react";
import { splashscreenpage } from "./splashscreen.tsx";
import { PlaceholderState } from "./ui/placeholder.ts";
import { PlaceholderView } from "./ui/placeholder.tsx";
import type { Route } from "./ui/routes.ts";
import type { ScreenContext } from "./ui/screen-context.ts";
import type { ScreenDefinition, ScreenTable } from "./ui/screens.ts";
import type { ScreenState } from "./ui/state.ts";

// Each feature folder lists its screens in its own screens.ts; nothing here needs editing to add one.
const featureModules = import.meta.glob<{ screens: ScreenTable }>("./*/screens.ts", { eager: true });

export const screenTable: ScreenTable = Object.assign(
  { splashscreenpage },
  ...Object.values(featureModules).map((m) => m.screens),
);

function definition(route: Route): ScreenDefinition | undefined {
  return screenTable[route.name] as ScreenDefinition | undefined;
}

export function createScreen(ctx: ScreenContext, route: Route): ScreenState {
  return definition(route)?.create(ctx, route.args as never) ?? new PlaceholderState(route, ctx.navigator);
}

export function screenView(route: Route): ComponentType<{ state: ScreenState }> {
  return definition(route)?.View ?? (PlaceholderView as ComponentType<{ state: ScreenState }>);
}
