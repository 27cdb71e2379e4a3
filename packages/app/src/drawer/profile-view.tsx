import { useState } from "react";
import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage, assetSrc } from "../ui/asset.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { Spinner } from "../ui/spinner.tsx";
import { useStateOf } from "../ui/state.ts";
import type { ProfileField, ProfileState } from "./profile.ts";
import "./drawer.css";
import { t } from "../i18n/index.ts";

function ProfilePicture({ state }: { state: ProfileState }) {
  const source = state.pictureSource;
  const [failed, setFailed] = useState<string | null>(null);
  const shown = source && failed !== source ? source : null;
  const busy = state.uploading;
  return (
    <button
      type="button"
      className={shown ? "profile-picture ringed" : "profile-picture"}
      aria-label={t("drawer:profile.changePicture")}
      aria-busy={busy || undefined}
      disabled={busy}
      data-testid="profile-picture"
      onClick={() => state.pictureTapped()}
    >
      {shown ? (
        <img src={shown} alt="" data-testid="profile-picture-image" onError={() => setFailed(source)} />
      ) : (
        <img src={assetSrc("assets/profile.png")} alt="" className="placeholder" />
      )}
      {busy ? (
        <span className="profile-picture-busy" aria-hidden="true">
          <Spinner
            size={36}
            strokeWidth={3}
            colors={["var(--tavrin-gold)"]}
            cycleMs={900}
            label={t("drawer:profile.sending")}
          />
        </span>
      ) : null}
    </button>
  );
}

interface DetailProps {
  state: ProfileState;
  hint: string;
  value: string;
  /**
   * Null marks a row that stays read-only even while editing, as the mobile number does.
   */
  field: ProfileField | null;
  inputMode: "text" | "email" | "tel";
  testId: string;
}

function Detail({ state, hint, value, field, inputMode, testId }: DetailProps) {
  // Two conditions must hold: the page is in editing mode and the row has a field to write to. The
  // mobile row therefore gets the editing style with the others but still refuses typing.
  const editable = state.editing && field !== null;
  return (
    <label className={state.editing ? "profile-detail editing" : "profile-detail"}>
      {/* Named above the value, which alone ("Chennai", "Leo") would not say what it is. */}
      <span className="profile-detail-label">{hint}</span>
      <input
        className="profile-detail-field"
        type={inputMode === "email" ? "email" : inputMode === "tel" ? "tel" : "text"}
        inputMode={inputMode}
        value={value}
        placeholder={hint}
        aria-label={hint}
        readOnly={!editable}
        data-testid={testId}
        onChange={(e) => field && state.type(field, e.target.value)}
      />
    </label>
  );
}

export function ProfileView({ state }: { state: ProfileState }) {
  useStateOf(state);
  return (
    <PageFrame title={t("drawer:profile.title")} onBack={() => state.backTapped()} testId="profile">
      <AssetImage className="profile-backdrop" path="assets/drawer/profile_background.gif" />
      <AssetImage className="profile-backdrop-rect" path="assets/drawer/Rectangle 9150.png" />
      <div className="profile">
        <h2 className="heading heading-md">{t("drawer:profile.heading")}</h2>
        <div className="profile-head">
          <ProfilePicture state={state} />
          <span className="profile-name" data-testid="profile-name">
            {state.shownName}
          </span>
          <button
            type="button"
            className="profile-edit"
            aria-label={t("drawer:profile.edit")}
            data-testid="profile-edit"
            onClick={() => state.editTapped()}
          >
            <AssetImage path="assets/drawer/Group 4795.png" width={20} height={20} />
          </button>
        </div>
        <Detail
          state={state}
          hint={t("drawer:profile.place")}
          value={state.birthPlace}
          field="birthPlace"
          inputMode="text"
          testId="profile-birth-place"
        />
        <Detail
          state={state}
          hint={t("drawer:profile.sign")}
          value={state.zodiacSign}
          field="zodiacSign"
          inputMode="text"
          testId="profile-zodiac-sign"
        />
        <Detail
          state={state}
          hint={t("drawer:profile.email")}
          value={state.email}
          field="email"
          inputMode="email"
          testId="profile-email"
        />
        <Detail
          state={state}
          hint={t("drawer:profile.mobile")}
          value={state.mobileNumber}
          field={null}
          inputMode="tel"
          testId="profile-mobile"
        />
        <div className="profile-save">
          {state.editing ? (
            <AppButton
              child={t("drawer:profile.save")}
              color="var(--tavrin-amber)"
              onTap={() => state.save()}
              busy={state.saving}
              width={200}
              height={45}
              testId="profile-save"
            />
          ) : null}
        </div>
      </div>
    </PageFrame>
  );
}
