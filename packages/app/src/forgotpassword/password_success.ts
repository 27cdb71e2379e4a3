import type { BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { backToSignin } from "./forgot_password.ts";

export class PasswordSuccessState extends ScreenState {
  constructor(
    private readonly ctx: ScreenContext,
    readonly flow: string,
  ) {
    super();
  }

  /** The heading over the card, where every other account screen has its title. */
  get title(): string {
    return this.flow === "register" ? "Welcome" : "All Set";
  }

  get message(): string {
    return this.flow === "register"
      ? "Your Registration\nIs Complete"
      : "Your Password\nSuccessfully Changed";
  }

  done(): void {
    this.ctx.navigator.push("signin_page", {});
  }

  back(): BackRule {
    return backToSignin(this.ctx);
  }
}
