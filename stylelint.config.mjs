/** The standard rules for SCSS. */
export default {
  extends: ['stylelint-config-standard-scss'],
  rules: {
    // Angular's own pseudo-element: a component styles the markup it puts in through innerHTML.
    'selector-pseudo-element-no-unknown': [true, { ignorePseudoElements: ['ng-deep'] }],
    // The build passes media queries on as written, and phone web views older than the range
    // syntax (Chrome 104, Safari 16.4) would skip a query written with it.
    'media-feature-range-notation': 'prefix',
  },
  overrides: [
    {
      // Screens and shared views take their colours from the theme (src/theme), which gives the
      // light and the dark look their values.
      files: ['src/app/**/*.scss'],
      rules: { 'color-no-hex': true, 'color-named': 'never' },
    },
  ],
};
