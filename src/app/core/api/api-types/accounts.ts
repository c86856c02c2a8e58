/** The session and the account: the user record, the forms the account operations send, the memberships. */

import { Envelope } from './envelope';

/** The cached user: the user record without its token. Other members are kept as sent. */
export interface Profile {
  id: number;
  email: string;
  first_name?: string | null;
  last_name?: string | null;
  payment_token?: string | null;
  [member: string]: unknown;
}

/** The user record as the service sends it; `token` only in the login reply. */
export interface UserRecord extends Profile {
  token?: string;
}

export interface UserDetailsReply extends Envelope {
  user?: UserRecord;
}

/** A login; `code` is the mailed login code, once the service asked for one. */
export interface LoginRecord {
  email: string;
  password: string;
  code?: string;
}

export interface SignUpRecord {
  email: string;
  password: string;
  password_confirmation: string;
}

export interface ResetRecord {
  email: string;
  code: string;
  password: string;
  password_confirmation: string;
}

/** What the profile screen saves: the cached members, plus a new password when one is given. */
export interface ProfileUpdateRecord {
  email: string;
  first_name?: string | null;
  last_name?: string | null;
  payment_token?: string | null;
  password?: string;
  password_confirmation?: string;
}

export interface PaymentRemovalRecord {
  id: number;
  payment_token: string;
}

/** The device record sent with a login. */
export interface DeviceRecord {
  model: string;
  platform: string;
  uuid: string;
  version: string;
  manufacturer: string;
}

/** `code_required` on a status-2 refusal: the login needs the code the service mailed to the address. */
export interface LoginReply extends Envelope {
  user?: UserRecord;
  code_required?: boolean;
}

export interface ProfileUpdateReply extends Envelope {
  user?: UserRecord;
}

export interface LoyaltyProgramme {
  slug: string;
  saved_number?: string | null;
  logo?: { full_path: string } | null;
  [member: string]: unknown;
}

export interface LoyaltyReply extends Envelope {
  data?: LoyaltyProgramme[];
}

/** One member per programme: its slug names the member, the membership number is the value. */
export type LoyaltyUpdateRecord = Record<string, string>;
