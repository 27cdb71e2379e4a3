import type { ReactElement } from "react";
import type { NetworkMonitor } from "../platform/ports.ts";
import { AssetImage } from "./asset.tsx";
import { Spinner } from "./spinner.tsx";
import { t } from "../i18n/index.ts";

/** The network test and the loading indicator that every screen shares. */
export class Custom {
  constructor(private readonly network: Pick<NetworkMonitor, "status">) {}

  /** True for any live connection (mobile data, Wi-Fi, Ethernet, VPN, anything else), false only with none. */
  async check(): Promise<boolean> {
    try {
      return (await this.network.status()).connected;
    } catch {
      return false;
    }
  }

  loading(): ReactElement {
    return <LoadingIndicator />;
  }
}

export function LoadingIndicator() {
  return (
    <div className="loading-indicator" role="status" aria-label={t("ui:loading")} data-testid="loading">
      <Spinner size={52} strokeWidth={2} colors={["var(--tavrin-amber)"]} cycleMs={1000} />
      <AssetImage className="loading-picture" path="assets/home_horoscope.png" />
    </div>
  );
}
