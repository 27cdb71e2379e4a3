// Console accounts from the command line: the console itself makes none, so that nobody can sign up to it.
//   npm run console -w packages/gateway -- add-account --username meera --name "Meera Iyer" --role astrologer
//   npm run console -w packages/gateway -- list | disable --username meera | enable --username meera
//   npm run console -w packages/gateway -- reset-password --username meera
//   npm run console -w packages/gateway -- release --question 42
// Passwords are typed at a prompt (not shown), or read from the first line of standard input.
import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import { systemClock } from "./clock.ts";
import { migrateToLatest, openDatabase } from "./db/index.ts";
import { Repositories } from "./db/repositories.ts";
import { CONSOLE_PASSWORD_MIN, ConsoleAccountService } from "./services/console.ts";
import { ClaimService } from "./services/console-claims.ts";
import { loadEnvFile, loadSettings, SettingsError } from "./settings.ts";

const USAGE = `Usage: npm run console -w packages/gateway -- <command> [options]

Commands:
  add-account --username NAME --name "Display Name" --role astrologer|editor
  list
  disable --username NAME        ends the account's sessions at once and hands the questions
                                 it holds unanswered back to the queue
  enable --username NAME
  reset-password --username NAME ends the account's sessions
  release --question ID          hands a claimed question back to the queue, draft and all

The password is asked for at a prompt, or read from the first line of standard input
(for example: printf '%s\\n' "$PASSWORD" | npm run console -w packages/gateway -- add-account ...).
It has at least ${CONSOLE_PASSWORD_MIN} characters.`;

class UsageError extends Error {}

/** Reads a password without showing it at a terminal; from a pipe, its first line. */
async function readPassword(prompt: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    const lines = createInterface({ input, terminal: false });
    for await (const line of lines) {
      lines.close();
      return line.replace(/\r$/, "");
    }
    throw new UsageError("No password on standard input.");
  }
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.resume();
  input.setEncoding("utf8");
  return new Promise((resolve, reject) => {
    let typed = "";
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === "\r" || char === "\n") {
          finish();
          process.stderr.write("\n");
          resolve(typed);
          return;
        }
        if (char === "\u0003") {
          finish();
          process.stderr.write("\n");
          reject(new UsageError("Cancelled."));
          return;
        }
        if (char === "\u007f" || char === "\b") typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    const finish = () => {
      input.off("data", onData);
      input.setRawMode(false);
      input.pause();
    };
    input.on("data", onData);
  });
}

async function newPassword(): Promise<string> {
  const password = await readPassword("New password: ");
  if (process.stdin.isTTY && (await readPassword("Once more: ")) !== password)
    throw new UsageError("The two passwords differ.");
  return password;
}

async function main(argv: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      username: { type: "string" },
      name: { type: "string" },
      role: { type: "string" },
      question: { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  });
  const [command, ...extra] = positionals;
  if (values.help || command === undefined) {
    console.log(USAGE);
    return command === undefined && !values.help ? 2 : 0;
  }
  if (extra.length > 0) throw new UsageError(`Unexpected: ${extra.join(" ")}`);
  const need = (name: "username" | "name" | "role"): string => {
    const value = values[name];
    if (value === undefined || value.trim() === "") throw new UsageError(`--${name} is required.`);
    return value;
  };

  // The gateway's own settings file, so accounts are made in the database the gateway serves.
  loadEnvFile();
  const settings = loadSettings();
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    const repositories = new Repositories(db);
    const accounts = new ConsoleAccountService(repositories, systemClock);
    const report = (outcome: { ok: true; value: unknown } | { ok: false; message: string }, done: string) => {
      if (!outcome.ok) {
        console.error(outcome.message);
        return 1;
      }
      console.log(done);
      return 0;
    };
    switch (command) {
      case "add-account": {
        const input = { username: need("username"), displayName: need("name"), role: need("role") };
        const outcome = await accounts.create({ ...input, password: await newPassword() });
        return report(outcome, `Account ${input.username.trim().toLowerCase()} (${input.role}) created.`);
      }
      case "list": {
        const list = await accounts.list();
        if (list.length === 0) console.log("No console accounts yet.");
        for (const a of list)
          console.log(`${a.username}\t${a.role}\t${a.disabled ? "disabled" : "active"}\t${a.displayName}`);
        return 0;
      }
      case "disable":
      case "enable": {
        const outcome = await accounts.setDisabled(need("username"), command === "disable");
        const released = outcome.ok ? outcome.value.released : [];
        return report(
          outcome,
          `Account ${need("username").trim().toLowerCase()} ${command}d.` +
            (released.length === 0
              ? ""
              : ` Back in the queue: question${released.length === 1 ? "" : "s"} ${released.join(", ")}.`),
        );
      }
      case "release": {
        const text = values.question?.trim() ?? "";
        if (!/^[1-9][0-9]{0,14}$/.test(text)) throw new UsageError("--question takes a question's number.");
        const claims = new ClaimService(repositories, systemClock, settings.claimReleaseHours);
        const outcome = await claims.release(null, Number(text));
        return report(
          outcome,
          `Question ${text} is back in the queue${outcome.ok ? ` (it was held by ${outcome.value})` : ""}.`,
        );
      }
      case "reset-password": {
        const username = need("username");
        const outcome = await accounts.resetPassword(username, await newPassword());
        return report(
          outcome,
          `Password of ${username.trim().toLowerCase()} reset; its sessions have ended.`,
        );
      }
      default:
        throw new UsageError(`Unknown command: ${command}`);
    }
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof UsageError || error instanceof SettingsError) {
      console.error(error.message);
      if (error instanceof UsageError) console.error(`\n${USAGE}`);
      process.exit(2);
    }
    if (error instanceof TypeError && "code" in error && String(error.code).startsWith("ERR_PARSE_ARGS")) {
      console.error(`${error.message}\n\n${USAGE}`);
      process.exit(2);
    }
    console.error(error);
    process.exit(1);
  },
);
