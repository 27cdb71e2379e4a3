// A drawing thread of ensureAssetsInParallel (build.ts): draws the pictures it is sent, one at a time, into
// the folder it was started with. Plain JavaScript, so a thread needs no loader to start: it registers
// TypeScript's before loading the drawing code.
import { parentPort, workerData } from "node:worker_threads";
import { register } from "tsx/esm/api";

register();
const { drawInto } = await import("./build.ts");
parentPort.on("message", (path) => {
  drawInto(path, workerData);
  parentPort.postMessage(path);
});
