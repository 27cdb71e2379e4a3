import type { BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { backToSignin } from "./forgot_password.ts";
import { t } from "../i18n/index.ts";

export class PasswordSuccessState extends ScreenState {
  constructor(
    private readonly ctx: ScreenContext,
    readonly flow: string,
  ) {
    super();
  }

  /** The heading over the card, where every other account screen has its title. */
  get title(): string {
    return this.flow === "register" ? t("forgotpassword:welcome") : t("forgotpassword:allSet");
  }

  get message(): string {
    return this.flow === "register" ? t("forgotpassword:registered") : t("forgotpassword:changed");
  }

  done(): void {
    this.ctx.navigator.push("signin_page", {});
  }

  /**
   * The earlier screens must not reappear, so this restarts at sign-in instead of popping.
   */
  back(): BackRule {
    return backToSignin(this.ctx);
  }
}
