import type { Generated } from "kysely";

/** Small facts about this installation, by name. */
export interface MetaTable {
  name: string;
  value: string;
  updated_at: string;
}

export interface UsersTable {
  id: Id;
  /** Dialling code digits without "+": "91" or "971". */
  country_code: string;
  mobile_no: string;
  user_name: string;
  email: string;
  /** "yyyy-MM-dd" */
  dob: string;
  place: string;
  gender: string | null;
  zodiac_sign: string | null;
  /** argon2id, PHC string */
  password_hash: string;
  verified: Generated<number>;
  /** File name under DATA_DIR/media, when a picture was uploaded. */
  picture: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: Id;
  user_id: number;
  /** sha-256 of the session code, hex */
  code_hash: string;
  created_at: string;
  ended_at: string | null;
}

export type OtpPurpose = "register" | "recovery";

export interface OtpCodesTable {
  id: Id;
  user_id: number;
  purpose: OtpPurpose;
  code_hash: string;
  salt: string;
  tries: Generated<number>;
  used: Generated<number>;
  created_at: string;
  expires_at: string;
}

export interface ResetGrantsTable {
  id: Id;
  user_id: number;
  grant_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface LoginFailuresTable {
  /** country code and number, e.g. "919876543210" */
  number: string;
  failures: number;
  last_failed_at: string;
  locked_until: string | null;
}

export interface SmsLogTable {
  id: Id;
  to_number: string;
  sent_at: string;
}

export interface SandboxSmsTable {
  id: Id;
  to_number: string;
  text: string;
  sent_at: string;
}

/** Every table, by name. Booleans are stored as 0/1, timestamps as ISO-8601 text written by the gateway. */
export interface Database {
  meta: MetaTable;
  users: UsersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  reset_grants: ResetGrantsTable;
  login_failures: LoginFailuresTable;
  sms_log: SmsLogTable;
  sandbox_sms: SandboxSmsTable;
}

/** The id column as both dialects read it back. */
export type Id = Generated<number>;
