/*
 * Runs orderLinkRoute over a table of addresses, each paired with the route or null it must give
 * against one fixed origin.
 */
import { orderLinkRoute } from './app-links';

const ORIGIN = 'https://shop.tromi.example';

describe('orderLinkRoute', () => {
  // The `:443` row matches because URL drops the default https port from the origin. A bare
  // `/order/42` matches because it is resolved against ORIGIN itself.
  it.each([
    ['https://shop.tromi.example/order/42', '/order/42'],
    ['https://shop.tromi.example/order/42/', '/order/42'],
    ['https://shop.tromi.example/order/42?utm=mail#top', '/order/42'],
    ['https://shop.tromi.example/order/42?paid=1', null],
    ['/order/42', '/order/42'],
    ['https://shop.tromi.example/order/abc', '/order/abc'],
    ['https://shop.tromi.example:443/order/7', '/order/7'],
    ['https://other.example/order/42', null],
    ['http://shop.tromi.example/order/42', null],
    ['https://shop.tromi.example.evil.example/order/42', null],
    ['https://shop.tromi.example/order/', null],
    ['https://shop.tromi.example/order/42/items', null],
    ['https://shop.tromi.example/history', null],
    ['https://shop.tromi.example/', null],
    ['tromi://order/42', null],
    ['http://[', null],
  ])('%s opens %s', (address, route) => {
    expect(orderLinkRoute(address, ORIGIN)).toBe(route);
  });
});
