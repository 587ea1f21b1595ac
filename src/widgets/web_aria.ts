/**
 * ARIA attributes that react-native-web writes into the page but React Native's prop types
 * do not list; spread the result into a view's props.
 */
export function webAria(attributes: { readonly 'aria-current'?: 'date' | 'page' }): object {
  return attributes;
}
