/** The service status words, the content pages and the home content. */

import { Envelope } from './envelope';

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

/**
 * `content` and `title` sit beside `status` and are optional, so a reply with only a status still
 * fits; check both before using it as a CmsPage.
 */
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

/**
 * `banners` and `cms` are likewise optional top-level members, not under `data`.
 */
export interface CmsHomeReply extends Envelope, Partial<HomeContent> {}
