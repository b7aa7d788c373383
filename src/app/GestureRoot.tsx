// The phones' gesture handlers recognise gestures only under their root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
