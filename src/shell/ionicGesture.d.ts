// Ionic's gesture on its own, without the rest of Ionic's index: the side panels need it from
// the first screen, and its module carries no types of its own.
declare module '@ionic/core/dist/collection/utils/gesture/index.js' {
  export { createGesture } from '@ionic/core';
}
