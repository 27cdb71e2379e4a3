import { AssetImage } from "../ui/asset.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import type { MyscriptionItem, MysubscriptionState } from "./mysubscription.ts";
import "./mysubscription.css";

function PlanCard({ item }: { item: MyscriptionItem }) {
  return (
    <li className="subs-card" data-testid="mysubscription-card">
      <span className="subs-name" data-testid="mysubscription-name">
        {item.name}
      </span>
      <span className="subs-validity">
        <span className="subs-validity-label">Valid Remaining</span>
        <span className="subs-days" data-testid="mysubscription-days">
          {item.daysLeft}
        </span>
      </span>
    </li>
  );
}

export function MysubscriptionView({ state }: { state: MysubscriptionState }) {
  useStateOf(state);
  return (
    <PageFrame title="Subscription" onBack={() => state.backTapped()} testId="mysubscription">
      <div className="subs">
        <h2 className="heading heading-md subs-heading">My Subscription Plan</h2>
        {state.confirming > 0 ? (
          <p className="subs-confirming" role="status" data-testid="mysubscription-confirming">
            A du payment is being confirmed. Its plan will appear here once it is.
          </p>
        ) : null}
        {state.hasPlans ? (
          <ul className="subs-list">
            {state.items.map((item, i) => (
              <PlanCard key={i} item={item} />
            ))}
          </ul>
        ) : (
          <p className="subs-none" data-testid="mysubscription-none">
            Yet to subscribe
          </p>
        )}
      </div>
      <AssetImage className="subs-decoration" path="assets/drawer/Group 4864.png" />
    </PageFrame>
  );
}
