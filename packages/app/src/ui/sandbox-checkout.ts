import type { SandboxCheckoutPrompt, SandboxOutcome } from "../platform/ports.ts";
import type { Dialogs } from "./dialogs.ts";
import { State } from "./state.ts";

/** Paise as rupees with two decimals ("16500" reads "₹165.00"); the text as it came when it is no number. */
export function rupeesText(paise: string): string {
  const amount = Number(paise);
  if (paise.trim() === "" || !Number.isFinite(amount)) return paise;
  return `\u20b9${(amount / 100).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** The sandbox checkout's sheet: the order and its two outcomes, one sent at a time. */
export class SandboxCheckoutSheet extends State {
  /** The outcome being sent, while it is. */
  sending: SandboxOutcome | null = null;

  constructor(readonly prompt: SandboxCheckoutPrompt) {
    super();
  }

  get amountText(): string {
    return rupeesText(this.prompt.amount);
  }

  get orderId(): string {
    return this.prompt.orderId;
  }

  pay(): Promise<void> {
    return this.choose("pay");
  }

  fail(): Promise<void> {
    return this.choose("fail");
  }

  private async choose(outcome: SandboxOutcome): Promise<void> {
    await this.exclusive("choose", async () => {
      this.setState(() => (this.sending = outcome));
      try {
        await this.prompt.choose(outcome);
      } finally {
        this.setState(() => (this.sending = null));
      }
    });
  }
}

/** Shows the sheet; closing it by any other way than a choice (the back key) counts as a dismissal. */
export function showSandboxCheckout(dialogs: Dialogs, prompt: SandboxCheckoutPrompt): () => void {
  const sheet = new SandboxCheckoutSheet(prompt);
  const open = dialogs.show({ kind: "sandboxCheckout", sheet }, { presentation: "sheet" });
  void open.closed.then(() => {
    sheet.dispose();
    prompt.dismissed();
  });
  return () => dialogs.close(open);
}
