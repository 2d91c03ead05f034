/**
 * Props that take a part that is not shown (a screen under another, a
 * closed row's buttons, a slide off to the side) out of the Tab order and
 * out of what screen readers read, on every platform: `inert` and
 * `aria-hidden` in the browser, the platforms' own flags on phones.
 */
export function hiddenFromUsers(hidden: boolean): object {
  return hidden
    ? {
        inert: true,
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      }
    : {};
}
