export * from "./types.ts";
export * from "./check.ts";
export * from "./actions.ts";
export * from "./build.ts";
export * from "./envelope.ts";
export * from "./records.ts";
