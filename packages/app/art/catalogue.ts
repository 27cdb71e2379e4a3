/*
 * Joins the lists of the twelve picture modules into one array, whose order build.ts follows when
 * planning and the contact sheet follows when laying out.
 */
import { areas } from "./pictures/areas.ts";
import { backgrounds } from "./pictures/backgrounds.ts";
import { decor } from "./pictures/decor.ts";
import { dialogs } from "./pictures/dialogs.ts";
import { festivals } from "./pictures/festivals.ts";
import { home } from "./pictures/home.ts";
import { icons } from "./pictures/icons.ts";
import { install } from "./pictures/install.ts";
import { payment } from "./pictures/payment.ts";
import { signs } from "./pictures/signs.ts";
import { tarotFaces } from "./pictures/tarot-cards.ts";
import { walkthrough } from "./pictures/walkthrough.ts";
import type { Picture } from "./picture.ts";

/**
 * Paths must be unique: build.ts keys a Map by path, so a later duplicate would replace the
 * earlier picture.
 */
export const catalogue: Picture[] = [
  ...backgrounds,
  ...walkthrough,
  ...home,
  ...icons,
  ...signs,
  ...areas,
  ...dialogs,
  ...decor,
  ...payment,
  ...festivals,
  ...install,
  ...tarotFaces,
];
