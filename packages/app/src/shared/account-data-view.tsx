import { useEffect } from "react";
import { AssetImage } from "../ui/asset.tsx";
import { useStateOf } from "../ui/state.ts";
import type { AccountDataState, DataFile } from "./account-data.ts";
import { t } from "../i18n/index.ts";

/** Hands a file to the browser as a download from a Blob address, which is let go of once it has started. */
function saveFile(file: DataFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The drawer's two entries for the account's data, after its other entries. */
export function AccountDataEntries({
  state,
  downloadIcon,
  deleteIcon,
}: {
  state: AccountDataState;
  downloadIcon: string;
  deleteIcon: string;
}) {
  useStateOf(state);
  const file = state.pendingFile;
  useEffect(() => {
    if (!file) return;
    saveFile(file);
    state.fileSaved();
  }, [file, state]);
  return (
    <>
      <li>
        <button
          type="button"
          className="home-drawer-entry"
          data-testid="drawer-download-my-data"
          aria-busy={state.exporting}
          disabled={state.exporting}
          onClick={() => void state.exportmydata()}
        >
          <AssetImage className="home-drawer-icon" path={downloadIcon} width={21} height={21} />
          {state.exporting ? t("shared:account.preparing") : t("shared:account.download")}
        </button>
      </li>
      <li>
        <button
          type="button"
          className="home-drawer-entry"
          data-testid="drawer-delete-my-account"
          onClick={() => state.deleteTapped()}
        >
          <AssetImage className="home-drawer-icon" path={deleteIcon} width={21} height={21} />
          {t("shared:account.deleteTitle")}
        </button>
      </li>
    </>
  );
}
