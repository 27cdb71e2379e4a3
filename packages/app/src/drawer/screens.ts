/*
 * Ties the name of each drawer screen to a function that builds its state from the context and
 * route arguments, and to the view that draws that state.
 */
import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { Change_passwordState } from "./change_password.ts";
import { Change_passwordView } from "./change_password-view.tsx";
import { MyastroanswerState } from "./myastroanswer.ts";
import { MyastroanswerView } from "./myastroanswer-view.tsx";
import { MysubscriptionState } from "./mysubscription.ts";
import { MysubscriptionView } from "./mysubscription-view.tsx";
import { ProfileState } from "./profile.ts";
import { ProfileView } from "./profile-view.tsx";

/**
 * Each key is repeated as the first argument of defineScreen, so rename both together. Every state
 * takes userid; Change_password also needs mobileNo from its arguments.
 */
export const screens: ScreenTable = {
  Change_password: defineScreen(
    "Change_password",
    (ctx, args) => new Change_passwordState(ctx, args.userid, args.mobileNo),
    Change_passwordView,
  ),
  Profile: defineScreen("Profile", (ctx, args) => new ProfileState(ctx, args.userid), ProfileView),
  mysubscription: defineScreen(
    "mysubscription",
    (ctx, args) => new MysubscriptionState(ctx, args.userid),
    MysubscriptionView,
  ),
  Myastroanswer: defineScreen(
    "Myastroanswer",
    (ctx, args) => new MyastroanswerState(ctx, args.userid),
    MyastroanswerView,
  ),
};
