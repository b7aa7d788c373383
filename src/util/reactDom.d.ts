// react-dom ships no types of its own: the one call the web build makes of it.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
