import type { Resource } from '../resource.js';
import { accountDeletion } from './account-deletion.js';
import { accounts } from './accounts.js';
import { appLinks } from './app-links.js';
import { catalogue } from './catalogue.js';
import { content } from './content.js';
import { control } from './control.js';
import { demoLists } from './demo-lists.js';
import { favourites } from './favourites.js';
import { loyalty } from './loyalty.js';
import { mail } from './mail.js';
import { orderLoyalty } from './order-loyalty.js';
import { orders } from './orders.js';
import { payments } from './payments.js';
import { status } from './status.js';
import { translations } from './translations.js';
import { vouchers } from './vouchers.js';
import { webPages } from './web-pages.js';

/** Every resource of the service, in the order their tables are created and seeded. */
export const RESOURCES: Resource[] = [
  control,
  translations,
  accounts,
  catalogue,
  favourites,
  vouchers,
  loyalty,
  orders,
  demoLists,
  orderLoyalty,
  payments,
  mail,
  status,
  content,
  webPages,
  appLinks,
  accountDeletion,
];
