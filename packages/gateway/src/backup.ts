// npm run backup / npm run restore: a consistent copy of the embedded database, the pictures and the data
// folder's settings files while the gateway serves, and that copy brought back into an empty data folder.
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { loadEnvFile, loadSettings, SettingsError } from "./settings.ts";

const DATABASE = "tavrin.db";
const MEDIA = "media";
/** The app's secrets and the sandbox's payment secrets: without them, installed apps and orders stop working. */
const SETTINGS_FILES = ["app-config.json", "provider-secrets.json"];
const MANIFEST = "backup.json";

export class BackupError extends Error {}

export interface BackupResult {
  readonly dir: string;
  readonly pictures: number;
  readonly bytes: number;
}

const stamp = (date: Date) => date.toISOString().replace(/[-:]/g, "").replace(/\..*/, "Z");

/**
 * Copies the SQLite database with the driver's online backup, all of it in one step: one read of one snapshot,
 * which in WAL mode neither waits for writers nor makes them wait, and never starts over because one wrote.
 * Pictures are copied after it, so every picture the copied database names is there (a picture's file is
 * written before its row).
 */
export async function backup(dataDir: string, to: string, now = new Date()): Promise<BackupResult> {
  const source = join(dataDir, DATABASE);
  if (!existsSync(source)) throw new BackupError(`No database at ${source}: nothing to back up.`);
  const dir = resolve(to, `tavrin-${stamp(now)}`);
  if (existsSync(dir)) throw new BackupError(`${dir} exists already.`);
  // Made under a temporary name and renamed at the end: a folder with the final name is always whole.
  const partial = `${dir}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true, mode: 0o700 });

  const db = new SQLite(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    await db.backup(join(partial, DATABASE), { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
  const copy = new SQLite(join(partial, DATABASE), { fileMustExist: true });
  try {
    const [check] = copy.pragma("integrity_check") as { integrity_check: string }[];
    if (check?.integrity_check !== "ok")
      throw new BackupError(`The copy fails its integrity check: ${check?.integrity_check}`);
    // One file to restore: the copy keeps no write-ahead log beside it.
    copy.pragma("journal_mode = DELETE");
  } finally {
    copy.close();
  }
  chmodSync(join(partial, DATABASE), 0o600);

  const media = join(dataDir, MEDIA);
  let pictures = 0;
  if (existsSync(media)) {
    cpSync(media, join(partial, MEDIA), { recursive: true, preserveTimestamps: true });
    pictures = readdirSync(join(partial, MEDIA)).length;
  }
  for (const name of SETTINGS_FILES) {
    if (existsSync(join(dataDir, name)))
      cpSync(join(dataDir, name), join(partial, name), { preserveTimestamps: true });
  }
  writeFileSync(
    join(partial, MANIFEST),
    `${JSON.stringify({ made: now.toISOString(), database: DATABASE, pictures }, null, 2)}\n`,
    { mode: 0o600 },
  );
  renameSync(partial, dir);
  return { dir, pictures, bytes: statSync(join(dir, DATABASE)).size };
}

/** Brings a backup back into a data folder that is empty or not there: never over data that is in use. */
export function restore(from: string, dataDir: string): { pictures: number } {
  const dir = resolve(from);
  if (!existsSync(join(dir, MANIFEST)) || !existsSync(join(dir, DATABASE)))
    throw new BackupError(`${dir} is not a backup made by npm run backup (no ${MANIFEST} and ${DATABASE}).`);
  if (existsSync(dataDir) && readdirSync(dataDir).length > 0)
    throw new BackupError(`The data folder ${dataDir} is not empty: restore into an empty one (DATA_DIR).`);
  const copy = new SQLite(join(dir, DATABASE), { readonly: true, fileMustExist: true });
  try {
    const [check] = copy.pragma("integrity_check") as { integrity_check: string }[];
    if (check?.integrity_check !== "ok")
      throw new BackupError(`The backup's database is damaged: ${check?.integrity_check}`);
  } finally {
    copy.close();
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  cpSync(join(dir, DATABASE), join(dataDir, DATABASE));
  chmodSync(join(dataDir, DATABASE), 0o600);
  let pictures = 0;
  if (existsSync(join(dir, MEDIA))) {
    cpSync(join(dir, MEDIA), join(dataDir, MEDIA), { recursive: true, preserveTimestamps: true });
    pictures = readdirSync(join(dataDir, MEDIA)).length;
  }
  for (const name of SETTINGS_FILES) {
    if (existsSync(join(dir, name)))
      cpSync(join(dir, name), join(dataDir, name), { preserveTimestamps: true });
  }
  return { pictures };
}

const USAGE = "npm run backup [-- --to <folder>]   |   npm run restore -- <backup folder>";

async function main(argv: readonly string[]): Promise<void> {
  loadEnvFile();
  const settings = loadSettings();
  const [command, ...rest] = argv;
  if (settings.databaseUrl)
    throw new BackupError(
      "DATABASE_URL is set: back PostgreSQL up with pg_dump and copy the data folder's media/ (see the README).",
    );
  if (command === "backup") {
    const at = rest.indexOf("--to");
    const to =
      at >= 0 ? rest[at + 1] : (process.env.BACKUP_DIR ?? join(dirname(settings.dataDir), "backups"));
    if (!to) throw new BackupError(`--to needs a folder. ${USAGE}`);
    const made = await backup(settings.dataDir, to);
    console.log(
      `Backed up ${basename(settings.sqliteFile)} (${Math.ceil(made.bytes / 1024)} KiB) and ${made.pictures} picture(s) into ${made.dir}`,
    );
    return;
  }
  if (command === "restore") {
    const from = rest[0];
    if (!from) throw new BackupError(`Name the backup folder. ${USAGE}`);
    const done = restore(from, settings.dataDir);
    console.log(`Restored the database and ${done.pictures} picture(s) into ${settings.dataDir}`);
    return;
  }
  throw new BackupError(USAGE);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof BackupError || error instanceof SettingsError ? error.message : error);
    process.exit(1);
  });
}
