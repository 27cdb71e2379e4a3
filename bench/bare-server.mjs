// The baseline the gateway is measured against: a bare node:http server in a process of its own (or one per
// worker under node:cluster, as the gateway runs several). It reads each request's body and answers with the
// bytes the gateway answered the same request, with Content-Type and Content-Length, so both send replies of
// one size. Plain Node runs it: no loader, nothing between the socket and the reply.
//
// node bench/bare-server.mjs REPLIES.json [WORKERS]
// REPLIES.json maps a path to the reply text for it. It listens on a free port of 127.0.0.1 and tells its
// parent the port over IPC ({ port }), or prints it when started by hand.
import cluster from "node:cluster";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { Buffer } from "node:buffer";

const [file, workersArg] = process.argv.slice(2);
const workers = Math.max(1, Number(workersArg ?? 1) || 1);

function tell(port) {
  if (process.send) process.send({ port });
  else console.log(`bare server on http://127.0.0.1:${port}/ (${workers} processes)`);
}

function serve() {
  const replies = new Map(
    Object.entries(JSON.parse(readFileSync(file, "utf8"))).map(([path, text]) => [path, Buffer.from(text)]),
  );
  const missing = Buffer.from('{"returncode":"404","returnmessage":"no such path","returndata":null}');
  const server = createServer((request, response) => {
    request.resume();
    request.on("end", () => {
      const body = replies.get(request.url ?? "") ?? missing;
      response.writeHead(body === missing ? 404 : 200, {
        "content-type": "application/json; charset=utf-8",
        "content-length": body.length,
      });
      response.end(body);
    });
  });
  server.listen(0, "127.0.0.1", () => {
    if (cluster.isPrimary) tell(server.address().port);
  });
  const close = () => server.close(() => process.exit(0));
  process.on("SIGTERM", close);
  process.on("disconnect", close);
}

if (workers > 1 && cluster.isPrimary) {
  // Workers that listen on port 0 share the one port the primary picks; it hands connections round.
  let listening = 0;
  for (let i = 0; i < workers; i++) cluster.fork();
  cluster.on("listening", (_worker, address) => {
    if (++listening === workers) tell(address.port);
  });
  const close = () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    setTimeout(() => process.exit(0), 2000).unref();
    cluster.on("exit", () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  };
  process.on("SIGTERM", close);
  process.on("disconnect", close);
} else {
  serve();
}
