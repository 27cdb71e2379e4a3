/*
 * Draws the tarot cards face down in a grid, under an invitation text and above the bottom
 * navigation. The view decides nothing itself: taps and the back arrow go to the state, which
 * chooses the next screen.
 */
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import type { TarotChooseState } from "./tarotchoose.ts";
import "./tarot.css";

/**
 * Cards are identified by position only. The state counts from 0 while labels and test ids count
 * from 1, so tapping "Card 3" calls cardTapped(2).
 */
export function TarotChooseView({ state }: { state: TarotChooseState }) {
  useStateOf(state);
  return (
    <PageFrame
      title="Tarot"
      onBack={() => state.backTapped()}
      testId="tarot-choose"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <p className="tarot-note tarot-invitation" data-testid="tarot-invitation">
        {state.invitation}
      </p>
      <ul className="tarot-grid" data-testid="tarot-grid">
        {state.cards.map((_card, i) => (
          // Face down: nothing on a card tells which one it is.
          <li key={i}>
            <button
              type="button"
              className="tarot-card"
              aria-label={`Card ${i + 1}`}
              data-testid={`tarot-card-${i + 1}`}
              onClick={() => state.cardTapped(i)}
            >
              <AssetImage className="tarot-card-back" path="assets/tarot_card.png" />
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}
