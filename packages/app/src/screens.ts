import type { ComponentType } from "react";
import { splashscreenpage } from "./splashscreen.tsx";
import { backPops, type BackRule, type Route, type RouteName } from "./ui/routes.ts";
import type { ScreenContext } from "./ui/screen-context.ts";
import type { ScreenDefinition, ScreenTable } from "./ui/screens.ts";
import { ScreenState } from "./ui/state.ts";

type ScreenView = ComponentType<{ state: ScreenState }>;

/** A module fetched the first time it is needed (or earlier, when the app is idle), then at hand at once. */
export class OnDemand<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly fetchModule: () => Promise<M>) {}

  get ready(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.pending ??= this.fetchModule().then(
      (module) => (this.module = module),
      (error: unknown) => {
        // A later attempt may succeed (the network came back, the page reloaded).
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

type FolderModule = { screens: ScreenTable };

/**
 * The screens by route name. The splash is in the first download; every feature folder's screens.ts (states,
 * views and their styles) is a download of its own, fetched when one of its screens opens or the app is idle.
 */
export class RouteTable {
  private readonly folders = new Map<string, OnDemand<FolderModule>>();
  private readonly folderOf = new Map<string, string>();

  constructor(
    private readonly first: ScreenTable,
    loaders: Record<string, () => Promise<FolderModule>>,
    /** Each folder's route names, known without loading it. */
    routeNames: Record<string, readonly string[]>,
  ) {
    for (const [folder, load] of Object.entries(loaders)) {
      this.folders.set(folder, new OnDemand(load));
      for (const name of routeNames[folder] ?? []) this.folderOf.set(name, folder);
    }
  }

  private folder(name: string): OnDemand<FolderModule> | undefined {
    const folder = this.folderOf.get(name);
    return folder === undefined ? undefined : this.folders.get(folder);
  }

  /** Whether some screen is registered under this name (loaded or not). */
  has(name: RouteName): boolean {
    return name in this.first || this.folderOf.has(name);
  }

  /** The screen when it is at hand now: in the first download, or its folder already loaded. */
  ready(name: RouteName): ScreenDefinition | undefined {
    const table = name in this.first ? this.first : this.folder(name)?.ready?.screens;
    return table?.[name] as ScreenDefinition | undefined;
  }

  async load(name: RouteName): Promise<ScreenDefinition> {
    const folder = this.folder(name);
    const definition = folder
      ? ((await folder.load()).screens[name] as ScreenDefinition | undefined)
      : this.ready(name);
    if (!definition) throw new Error(`No screen is registered as ${name}`);
    return definition;
  }

  /** Loads the folders of these screens, one after another; a failure is left for the screen's opening. */
  async prefetch(names: readonly RouteName[]): Promise<void> {
    for (const name of names) await this.load(name).catch(() => undefined);
  }

  /** The screen's state: at once when its folder is at hand, else a stand-in while the folder loads. */
  create(ctx: ScreenContext, route: Route, onFailure: (error: unknown) => void): ScreenState {
    const ready = this.ready(route.name);
    if (ready) return ready.create(ctx, route.args as never);
    if (!this.has(route.name)) throw new Error(`No screen is registered as ${route.name}`);
    return new PendingScreen(
      route,
      this.load(route.name),
      (definition) => ({ state: definition.create(ctx, route.args as never), View: definition.View }),
      onFailure,
    );
  }

  /** The view of a state that `create` built at once. */
  view(route: Route): ScreenView {
    const view = this.ready(route.name)?.View;
    if (!view) throw new Error(`The screen ${route.name} is not at hand`);
    return view;
  }

  /** Every folder, and a check that the route names known in advance are each folder's own. */
  async loadAll(): Promise<void> {
    for (const [folder, module] of this.folders) {
      const declared = Object.keys((await module.load()).screens).sort();
      const known = [...this.folderOf].filter(([, f]) => f === folder).map(([name]) => name);
      if (declared.join() !== known.sort().join())
        throw new Error(`${folder} declares ${declared.join(", ")} but was read as ${known.join(", ")}`);
    }
  }
}

/**
 * Stands on the stack for a screen whose folder is still on its way, then holds the real screen: built with
 * the same arguments once the folder has loaded, unless the user left first.
 */
export class PendingScreen extends ScreenState {
  private shown: { state: ScreenState; View: ScreenView } | null = null;
  private failure = false;

  constructor(
    readonly route: Route,
    loading: Promise<ScreenDefinition>,
    build: (definition: ScreenDefinition) => { state: ScreenState; View: ScreenView },
    onFailure: (error: unknown) => void,
  ) {
    super();
    loading.then(
      (definition) => {
        if (this.isDisposed) return;
        const screen = build(definition);
        this.setState(() => (this.shown = screen));
      },
      (error: unknown) => {
        if (this.isDisposed) return;
        this.setState(() => (this.failure = true));
        onFailure(error);
      },
    );
  }

  /** The real screen, once it is there. */
  get screen(): { state: ScreenState; View: ScreenView } | null {
    return this.shown;
  }

  get failed(): boolean {
    return this.failure;
  }

  back(): BackRule {
    return this.shown ? this.shown.state.back() : backPops;
  }

  override dispose(): void {
    this.shown?.state.dispose();
    super.dispose();
  }
}

// Each feature folder lists its screens in its own screens.ts; nothing here needs editing to add one.
export const routeTable = new RouteTable(
  { splashscreenpage },
  import.meta.glob<FolderModule>(["./*/screens.ts", "!./ui/screens.ts"]),
  import.meta.glob<readonly string[]>(["./*/screens.ts", "!./ui/screens.ts"], {
    query: "?routes",
    import: "default",
    eager: true,
  }),
);

/** The dialogs and sheets: not needed for the first screen. */
export const dialogLayer = new OnDemand(() => import("./ui/dialog-layer.tsx"));

let loadFailed: (error: unknown) => void = () => {};

/** What to do when a screen's folder cannot be fetched (the app's start sets this). */
export function onScreenLoadFailure(handler: (error: unknown) => void): void {
  loadFailed = handler;
}

/** The screens most likely to open next from each screen, fetched while the app is idle. */
const likelyNext: Partial<Record<RouteName, readonly RouteName[]>> = {
  splashscreenpage: ["Welcome", "HomePage", "signin_page", "signup_page"],
  Welcome: ["signup_page", "signin_page"],
  signin_page: ["HomePage", "signup_page", "forgot_pass"],
  signup_page: ["verifyotp_page", "signin_page"],
  forgot_pass: ["verifyotp_page"],
  verifyotp_page: ["reset_page", "HomePage"],
  HomePage: ["horoscope", "Profile", "AskaquestionList", "panchang_detail", "TarotLanding", "payment_page"],
  horoscope: ["horoscope_detail", "payment_page"],
  AskaquestionList: ["AskaquestionDetails", "payment_page"],
  payment_page: ["Payment", "du_billingpayment", "payment_success"],
};

/** While the app is idle: the dialogs first (any screen may raise one), then what is likely to open next. */
export async function prefetchFrom(name: RouteName, idle: () => Promise<void>): Promise<void> {
  await idle();
  await dialogLayer.load().catch(() => undefined);
  for (const next of likelyNext[name] ?? []) {
    if (routeTable.ready(next)) continue;
    await idle();
    await routeTable.prefetch([next]);
  }
}

// Tests in Node build whole stacks synchronously: load every folder before any of them runs.
if (import.meta.env.MODE === "test") await Promise.all([routeTable.loadAll(), dialogLayer.load()]);

export function createScreen(ctx: ScreenContext, route: Route): ScreenState {
  return routeTable.create(ctx, route, (error) => loadFailed(error));
}

/** The view of a screen built by createScreen (a pending screen draws itself; see MyApp). */
export function screenView(route: Route): ScreenView {
  return routeTable.view(route);
}
