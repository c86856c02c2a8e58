/**
 * The records the service's JSON API sends and receives, in one place, one
 * file per domain under api-types/. Field names are the API's own (snake
 * case, with the few camel-case names the service uses).
 */
export * from './api-types/envelope';
export * from './api-types/accounts';
export * from './api-types/content';
export * from './api-types/catalogue';
export * from './api-types/orders';
