/*
 * Draws the user's questions as cards that open to show an answer. The state owns the items and
 * their expanded flags, so a tap only passes the card's index to toggle and the redraw follows
 * from there. The screen has two forms: a list, which may be empty while the reply is still
 * awaited, and a line saying that no questions were raised.
 */
import { AssetImage } from "../ui/asset.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import type { ExpandableItem, MyastroanswerState } from "./myastroanswer.ts";
import "./myastroanswer.css";

function AnswerCard({
  item,
  index,
  onToggle,
}: {
  item: ExpandableItem;
  index: number;
  /**
   * Called on a tap even if the item has no answer: the button is marked aria-disabled, not
   * disabled, and it is the state's toggle that ignores such a tap.
   */
  onToggle: () => void;
}) {
  // Test ids count from 1 while the state counts from 0, so index 0 gives "answer-card-1" and its
  // button still calls toggle(0).
  const n = index + 1;
  // The card's height is fixed at 130 closed and 250 open, so it does not grow with the length of
  // its text. An item that can be opened gets no aria-disabled at all, since undefined leaves the
  // attribute out.
  return (
    <li className="ans-entry">
      <article
        className="ans-card"
        data-expanded={item.isExpanded}
        style={{ height: item.isExpanded ? 250 : 130 }}
        data-testid={`answer-card-${n}`}
      >
        <header className="ans-strip">
          <span className="ans-raised">{item.raisedOn}</span>
          <span className="ans-status" data-tone={item.statusTone} data-testid={`answer-status-${n}`}>
            {item.status}
          </span>
        </header>
        <div className="ans-body">
          <p className="ans-heading">{item.heading}</p>
          <p className="ans-question" data-testid={`answer-question-${n}`}>
            {item.question}
          </p>
          {item.isExpanded ? (
            <p className="ans-answer" data-testid={`answer-text-${n}`}>
              {item.answer}
            </p>
          ) : null}
        </div>
      </article>
      <button
        type="button"
        className="ans-toggle"
        aria-label={item.isExpanded ? "Hide the answer" : "Show the answer"}
        aria-expanded={item.isExpanded}
        aria-disabled={!item.expandable || undefined}
        onClick={onToggle}
        data-testid={`answer-toggle-${n}`}
      >
        <AssetImage className="ans-toggle-picture" path="assets/drawer/Group 4807.png" width={80} />
      </button>
    </li>
  );
}

export function MyastroanswerView({ state }: { state: MyastroanswerState }) {
  // Needed because toggle changes an item in place; without a redraw on setState the card would
  // keep its old height and hide the answer.
  useStateOf(state);
  // The index can serve as key because questions carry no id here and the state adds new ones only
  // at the end, so existing cards keep their places.
  return (
    <PageFrame title="My Astro Answers" onBack={() => state.backTapped()} testId="myastroanswer">
      <h2 className="heading heading-md ans-title">My Astro Answers</h2>
      {state.hasQuestions ? (
        <ul className="ans-list">
          {state.expandableItems.map((item, i) => (
            <AnswerCard key={i} item={item} index={i} onToggle={() => state.toggle(i)} />
          ))}
        </ul>
      ) : (
        <p className="ans-none" data-testid="myastroanswer-none">
          Yet to raise questions
        </p>
      )}
    </PageFrame>
  );
}
