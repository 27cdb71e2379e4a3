/*
 * Draws one card's reading from a TarotDetailState and hands taps back to it. TarotDetailView
 * calls useStateOf, so the setState that stores the gateway's reply redraws the page, and
 * ReadingArea moves from the spinner to the card or the no-data line. Neither component sends a
 * request; that began in the state's constructor.
 */
import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { Spinner } from "../ui/spinner.tsx";
import { useStateOf } from "../ui/state.ts";
import type { TarotDetailState } from "./tarotdetail.ts";
import "./tarot.css";

/**
 * Gets the same state object on every draw and reads readingArea afresh, so it depends on the
 * parent redrawing; memoised on its prop it would stay on the spinner.
 */
function ReadingArea({ state }: { state: TarotDetailState }) {
  const area = state.readingArea;
  switch (area.kind) {
    case "waiting":
      return (
        <div className="tarot-loading" data-testid="tarot-loading">
          <Spinner size={44} strokeWidth={4} colors={["var(--tavrin-amber)", "var(--tavrin-brown)"]} />
        </div>
      );
    case "none":
      return (
        <p className="tarot-no-data" data-testid="tarot-no-data">
          No data available
        </p>
      );
    // The text is "" when the reply named a picture but no reading, which leaves an empty
    // paragraph. AppButton checks the network first, so offline the button stays on this card.
    case "card":
      return (
        <>
          <figure className="tarot-picture" data-testid="tarot-picture" data-asset={area.picture}>
            <AssetImage path={area.picture} alt={state.cardName} width={175} height={262} />
          </figure>
          <p className="tarot-reading" lang="en" data-testid="tarot-reading">
            {area.text}
          </p>
          <AppButton
            child={<span className="tarot-pick-label">Pick Another Card</span>}
            color="#FFC908"
            onTap={() => state.pickAnotherCard()}
            height={48}
            borderRadius={24}
            testId="tarot-pick-another"
          />
        </>
      );
  }
}

export function TarotDetailView({ state }: { state: TarotDetailState }) {
  useStateOf(state);
  return (
    <PageFrame
      title="Tarot"
      onBack={() => state.pickAnotherCard()}
      testId="tarot-detail"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <article className="tarot-reading-box">
        <h2 className="tarot-reading-title" data-testid="tarot-reading-title">
          {state.title}
        </h2>
        <ReadingArea state={state} />
      </article>
    </PageFrame>
  );
}
