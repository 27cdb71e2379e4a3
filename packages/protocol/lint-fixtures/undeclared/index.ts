// Imports a package its package.json does not list, and lists one it never imports.
import { z } from "zod";

export const name = z.string();
