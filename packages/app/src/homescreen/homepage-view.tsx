import { useEffect, useRef, useState } from "react";
import { AccountDataEntries } from "../shared/account-data-view.tsx";
import { MoonSignPanel } from "../shared/moon-sign-view.tsx";
import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage, assetSrc } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { SideDrawer } from "../ui/drawer.tsx";
import { useStateOf } from "../ui/state.ts";
import {
  deleteAccountIcon,
  downloadDataIcon,
  featureTiles,
  logOutIcon,
  type HomePageState,
} from "./homepage.ts";
import "./homescreen.css";
import { languageNames, languages, t, useLanguage } from "../i18n/index.ts";
import { localFestivalName } from "../i18n/names.ts";

/** The stored picture at `src`, or the placeholder while there is none or it cannot be loaded. */
function DrawerPicture({ src }: { src: string | null }) {
  // Holds the address that failed instead of a yes/no flag, so a new picture needs no reset: after
  // a.png fails, `failed` is a.png, and once `src` becomes b.png the two differ and b.png is
  // tried.
  const [failed, setFailed] = useState<string | null>(null);
  // The truthiness test makes an empty address count as no picture, the same as null.
  const usable = src && failed !== src ? src : null;
  // An error on the placeholder cannot start a loop: it records `src` again, which leaves `usable`
  // null and the image address unchanged. `data-src` is empty exactly while the placeholder is
  // shown.
  return (
    <img
      className="home-drawer-picture"
      src={usable ?? assetSrc("assets/profile.png")}
      alt=""
      data-testid="drawer-picture"
      data-src={usable ?? ""}
      onError={() => setFailed(src)}
    />
  );
}

/** English, Hindi or Tamil, each named in its own script; the chosen one is pressed. */
function LanguageChoice({ state }: { state: HomePageState }) {
  const current = useLanguage();
  return (
    <div
      className="home-drawer-language"
      role="group"
      aria-label={t("homescreen:language")}
      data-testid="drawer-language"
    >
      {languages.map((code) => (
        <button
          key={code}
          type="button"
          lang={code}
          className="home-drawer-language-choice"
          aria-pressed={code === current}
          data-testid={`drawer-language-${code}`}
          onClick={() => void state.chooseLanguage(code)}
        >
          {languageNames[code]}
        </button>
      ))}
    </div>
  );
}

function HomeDrawer({ state }: { state: HomePageState }) {
  return (
    <SideDrawer
      open={state.drawerOpen}
      onClose={() => state.closeDrawer()}
      width="calc(100% - 10px)"
      label={t("homescreen:menu")}
    >
      <div className="home-drawer">
        <button
          type="button"
          className="home-drawer-edge"
          aria-label={t("homescreen:closeMenu")}
          data-testid="drawer-close"
          onClick={() => state.closeDrawer()}
        >
          <AssetImage path="assets/drawer/Group 4807.png" />
        </button>
        <AssetImage className="home-drawer-logo" path="assets/tavrinlogo.png" />
        <div className="home-drawer-user">
          <DrawerPicture src={state.image_path} />
          <span className="home-drawer-greeting" data-testid="drawer-greeting">
            {state.greeting}
          </span>
        </div>
        <LanguageChoice state={state} />
        <hr className="home-divider" />
        <ul className="home-drawer-entries">
          {state.drawerItems.map((item) => (
            <li key={item.label}>
              <button
                type="button"
                className="home-drawer-entry"
                data-testid={`drawer-${item.label.toLowerCase().replaceAll(" ", "-")}`}
                onClick={item.tap}
              >
                <AssetImage className="home-drawer-icon" path={item.icon} width={21} height={21} />
                {t(item.text)}
              </button>
            </li>
          ))}
          <AccountDataEntries
            state={state.accountData}
            downloadIcon={downloadDataIcon}
            deleteIcon={deleteAccountIcon}
          />
          <li>
            <button
              type="button"
              className="home-drawer-entry"
              data-testid="drawer-log-out"
              onClick={() => state.logOutTapped()}
            >
              <AssetImage className="home-drawer-icon" path={logOutIcon} width={21} height={21} />
              {t("homescreen:drawer.logOut")}
            </button>
          </li>
        </ul>
        <div className="home-drawer-version">tavrin v.01</div>
      </div>
    </SideDrawer>
  );
}

function SignStrip({ state }: { state: HomePageState }) {
  useStateOf(state.moonSign);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (scroller.current) state.strip.attach(scroller.current);
  }, [state]);
  return (
    <div className="home-strip">
      <button
        type="button"
        className="home-strip-arrow"
        aria-label={t("homescreen:previousSigns")}
        data-testid="home-strip-previous"
        onClick={() => state._previousPage()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 5l-7 7 7 7" />
        </svg>
      </button>
      <div className="home-strip-scroller" ref={scroller} data-testid="home-strip">
        {state.stripSigns.map((sign) => {
          const yours = sign.number === state.moonSign.yourSign;
          return (
            <button
              type="button"
              key={sign.number}
              className="home-sign"
              aria-label={yours ? t("homescreen:yourSignNamed", { sign: sign.signName }) : sign.signName}
              data-testid={`home-sign-${sign.number}`}
              data-yours={yours || undefined}
              onClick={() => state.signTapped(sign)}
            >
              <AssetImage path={sign.logo} />
              {yours && (
                <span className="home-sign-yours" aria-hidden="true">
                  {t("homescreen:yourSign")}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="home-strip-arrow"
        aria-label={t("homescreen:nextSigns")}
        data-testid="home-strip-next"
        onClick={() => state._nextPage()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" />
        </svg>
      </button>
    </div>
  );
}

/** The wrong passwords since the last sign-in, with what to do if they were not the owner's. */
function FailedAttemptsNotice({ state, text }: { state: HomePageState; text: string }) {
  return (
    <div className="home-notice" role="status" data-testid="home-failed-attempts">
      <svg className="home-notice-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 2.5 4.5 5.4v5.7c0 4.6 3.1 8.8 7.5 10.4 4.4-1.6 7.5-5.8 7.5-10.4V5.4z" />
        <path className="home-notice-mark" d="M12 7.5v5.2M12 15.8v.4" />
      </svg>
      <p className="home-notice-text">
        <strong>{text}</strong>
        <span>{t("homescreen:notYou")}</span>
      </p>
      <button
        type="button"
        className="home-notice-close"
        aria-label={t("homescreen:dismiss")}
        data-testid="home-failed-attempts-dismiss"
        onClick={() => state.dismissFailedNotice()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" />
        </svg>
      </button>
    </div>
  );
}

/** The next festival's name and day; room for them is kept while the months are read. */
function UpcomingFestivalText({ state }: { state: HomePageState }) {
  const festival = state.upcomingFestival;
  return (
    <div className="home-festival-next" data-testid="home-festival-next">
      {festival === "none" ? (
        <p className="home-festival-none">{t("homescreen:noFestivals")}</p>
      ) : festival ? (
        <>
          <span className="home-festival-name" data-testid="home-festival-name">
            {localFestivalName(festival.name)}
          </span>
          <span className="home-festival-date" data-testid="home-festival-date">
            {state.festivalDate}
          </span>
        </>
      ) : null}
    </div>
  );
}

export function HomePageView({ state }: { state: HomePageState }) {
  useStateOf(state);
  return (
    <main className="screen page-dark home" data-testid="home">
      <div className="home-scroll">
        <AssetImage className="home-decoration" path="assets/homescreen_logo.png" />
        <header className="home-top">
          <button
            type="button"
            className="home-menu"
            aria-label={t("homescreen:menu")}
            data-testid="home-menu"
            onClick={() => state.openDrawer()}
          >
            <AssetImage path="assets/icons/menu.png" />
          </button>
          <AssetImage className="home-logo" path="assets/tavrinlogo.png" />
        </header>
        <p className="home-greeting heading heading-lg" data-testid="home-greeting">
          {state.greeting || "\u00a0"}
        </p>
        <section className="panel home-panel">
          {state.failedNotice && <FailedAttemptsNotice state={state} text={state.failedNotice} />}
          <div className="home-tiles">
            {featureTiles.map((tile) => (
              <button
                type="button"
                key={tile.label}
                className="home-tile"
                data-testid={`home-tile-${tile.label.toLowerCase().replaceAll(" ", "-")}`}
                onClick={() => state.tileTapped(tile)}
              >
                <AssetImage path={tile.picture} width={75} height={75} />
                <span>{t(tile.text)}</span>
              </button>
            ))}
          </div>

          <div className="home-card home-panchang">
            <AssetImage className="home-panchang-picture" path="assets/Group 4839.png" />
            <h2 className="heading heading-md">{t("homescreen:panchang")}</h2>
            <AppButton
              child={t("homescreen:checkNow")}
              color="var(--tavrin-amber)"
              onTap={() => state.panchangCheckNow()}
              width={80}
              height={23}
              borderRadius={6}
              testId="home-panchang-check"
            />
          </div>

          <div className="home-card home-chart" data-testid="home-chart">
            <AssetImage
              className="home-chart-picture"
              path="assets/icons/my-chart.png"
              width={40}
              height={40}
            />
            <div className="home-chart-text">
              <h2 className="heading heading-md">{t("homescreen:chartCard.title")}</h2>
              <p>{t("homescreen:chartCard.text")}</p>
            </div>
            <div className="home-chart-actions">
              <AppButton
                child={t("homescreen:chartCard.myChart")}
                color="var(--tavrin-amber)"
                onTap={() => state.myChartTapped()}
                height={32}
                borderRadius={16}
                testId="home-my-chart"
              />
              <AppButton
                child={t("homescreen:chartCard.match")}
                color="#ffffff"
                bordercolor="var(--tavrin-brown)"
                elevation={0}
                onTap={() => state.matchmakingTapped()}
                height={32}
                borderRadius={16}
                testId="home-match-making"
              />
            </div>
          </div>

          <h2 className="heading heading-md home-heading">{t("homescreen:selectSigns")}</h2>
          <SignStrip state={state} />
          <MoonSignPanel finder={state.moonSign} compact />
          <hr className="home-divider" />

          <div className="home-card home-festival">
            <AssetImage className="home-festival-decor" path="assets/Rectangle 9164.png" />
            <h2 className="heading heading-md">{t("homescreen:upcomingFestival")}</h2>
            <div className="home-festival-row">
              <UpcomingFestivalText state={state} />
              <AssetImage className="home-festival-picture" path="assets/Group 4645.png" />
            </div>
            <AppButton
              child={t("homescreen:checkNow")}
              color="var(--tavrin-amber)"
              onTap={() => state.festivalCheckNow()}
              width={85}
              height={36}
              testId="home-festival-check"
            />
          </div>
        </section>
      </div>
      <Bottomnavigation state={state.bottomBar} />
      <HomeDrawer state={state} />
    </main>
  );
}
