/** The picture shown for a product that has no icon of its own. */
export const DEFAULT_PRODUCT_IMAGE = './assets/image/product-default.png';
