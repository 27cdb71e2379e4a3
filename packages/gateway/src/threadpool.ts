// Imported first by main.ts: libuv reads this once, when its thread pool first starts, and argon2 runs there.
process.env.UV_THREADPOOL_SIZE ??= "16";
