/**
 * The records the service's JSON API sends and receives, in one place.
 * Field names are the API's own (snake case, with the few camel-case names
 * the service uses).
 */

/** Every reply is an envelope with a status (1 is success) and maybe a message for the customer. */
export interface Envelope {
  status?: number | string;
  message?: string;
}

/** The record with which service operations fail, and with which many complete. */
export interface MessageRecord {
  message?: string;
}

// ---- Session and account ----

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

// ---- Service status ----

export type StatusWord = 'connected' | 'reconnected' | 'maintenance' | 'outdated' | 'disconnected';

// ---- Content ----

export interface ContentPageRecord {
  i: string | number;
  title: string;
}

export interface CmsPagesReply extends Envelope {
  pages?: ContentPageRecord[];
}

export interface CmsPage {
  content: string;
  title: string;
}

export interface CmsShowReply extends Envelope, Partial<CmsPage> {}

export interface BannerRecord {
  path?: string;
  title?: string;
  link?: string;
}

export interface HomeContent {
  banners: BannerRecord[];
  cms: string;
}

export interface CmsHomeReply extends Envelope, Partial<HomeContent> {}

// ---- Catalogue ----

// ---- Orders ----
