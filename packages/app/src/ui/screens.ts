import type { ComponentType } from "react";
import type { RouteArgs, RouteName } from "./routes.ts";
import type { ScreenContext } from "./screen-context.ts";
import type { ScreenState } from "./state.ts";

export interface ScreenDefinition<N extends RouteName = RouteName> {
  create(ctx: ScreenContext, args: RouteArgs[N]): ScreenState;
  View: ComponentType<{ state: ScreenState }>;
}

/** Ties a screen's route name, its state class and its view together, keeping their types in step. */
export function defineScreen<N extends RouteName, S extends ScreenState>(
  _name: N,
  create: (ctx: ScreenContext, args: RouteArgs[N]) => S,
  View: ComponentType<{ state: S }>,
): ScreenDefinition<N> {
  return { create, View: View as ComponentType<{ state: ScreenState }> };
}

export type ScreenTable = { [N in RouteName]?: ScreenDefinition<N> };
