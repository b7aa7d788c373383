// The browser's gesture handlers need no root view: a plain one spares a relaunch the gesture
// library's set-up (a tenth of the start at a phone's speed); the screen that swipes loads it.
export { View as GestureRoot } from 'react-native';
