// A whole ScreenContext made of fakes, for testing one screen's state in plain Node.
import { testSettings } from "../gateway/test-settings.ts";
import type { AppSettings } from "../gateway/index.ts";
import { FakeAppControl } from "../platform/fake/app-control.ts";
import { FakeCheckout } from "../platform/fake/checkout.ts";
import { FakeClock } from "../platform/fake/clock.ts";
import { RecordingDebugLog } from "../platform/fake/debug-log.ts";
import { FakeImagePicker } from "../platform/fake/image-picker.ts";
import { FakeLocator } from "../platform/fake/locator.ts";
import { FakeNetwork } from "../platform/fake/network.ts";
import { MemoryPreferenceStore } from "../platform/fake/preferences.ts";
import { MemorySecureStorage } from "../platform/fake/secure-storage.ts";
import { createGatewayClient, type Platform } from "../shell.ts";
import { DialogHost } from "../ui/dialogs.ts";
import { RecordingNavigator } from "../ui/navigator.ts";
import type { GatewayClient, ScreenContext } from "../ui/screen-context.ts";

type Reply = string | Error | ((json: string) => string | Error);

/** Answers each request with the next scripted reply text (an Error stands for a failed transport). */
export class RecordingGateway {
  readonly requests: string[] = [];
  readonly carrierRequests: string[] = [];
  private readonly replies: Reply[] = [];
  private held: Promise<void> | null = null;
  private releaseHeld: () => void = () => {};
  readonly client: GatewayClient;

  constructor(readonly settings: AppSettings = testSettings()) {
    const answer = async (json: string): Promise<string> => {
      if (this.held) await this.held;
      const next = this.replies.shift();
      const reply = typeof next === "function" ? next(json) : next;
      if (reply === undefined) throw new Error("no reply scripted");
      if (reply instanceof Error) throw reply;
      return reply;
    };
    this.client = createGatewayClient(settings, {
      post: (json) => {
        this.requests.push(json);
        return answer(json);
      },
      postCarrier: (json) => {
        this.carrierRequests.push(json);
        return answer(json);
      },
    });
  }

  reply(...texts: Reply[]): this {
    this.replies.push(...texts);
    return this;
  }

  /** Requests from now on are recorded but not answered until `release`, as if the network were slow. */
  hold(): this {
    this.held ??= new Promise((resolve) => (this.releaseHeld = resolve));
    return this;
  }

  /** Answers the held requests in the order they came, and every later one at once. */
  release(): void {
    this.held = null;
    this.releaseHeld();
  }

  /** The requests decoded, for checking members. */
  get sent(): Record<string, unknown>[] {
    return this.requests.map((json) => JSON.parse(json) as Record<string, unknown>);
  }
}

export interface TestPlatform extends Platform {
  gatewayFake: RecordingGateway;
  preferences: MemoryPreferenceStore;
  secureStorage: MemorySecureStorage;
  network: FakeNetwork;
  clock: FakeClock;
  log: RecordingDebugLog;
  imagePicker: FakeImagePicker;
  checkout: FakeCheckout;
  appControl: FakeAppControl;
  locator: FakeLocator;
}

export function testPlatform(stored: Record<string, string | boolean> = {}): TestPlatform {
  const gatewayFake = new RecordingGateway();
  return {
    gatewayFake,
    gateway: gatewayFake.client,
    preferences: new MemoryPreferenceStore(stored),
    secureStorage: new MemorySecureStorage(),
    network: new FakeNetwork("wifi"),
    clock: new FakeClock(),
    log: new RecordingDebugLog(),
    imagePicker: new FakeImagePicker(),
    checkout: new FakeCheckout(),
    appControl: new FakeAppControl(),
    locator: new FakeLocator(),
  };
}

export interface TestContext extends TestPlatform, ScreenContext {
  navigator: RecordingNavigator;
  dialogs: DialogHost;
  preferences: MemoryPreferenceStore;
  secureStorage: MemorySecureStorage;
  network: FakeNetwork;
  clock: FakeClock;
  log: RecordingDebugLog;
  imagePicker: FakeImagePicker;
  checkout: FakeCheckout;
  appControl: FakeAppControl;
  locator: FakeLocator;
}

/** Fakes all round, with a navigator that records instead of building the next screen. */
export function testContext(stored: Record<string, string | boolean> = {}): TestContext {
  return { ...testPlatform(stored), navigator: new RecordingNavigator(), dialogs: new DialogHost() };
}
