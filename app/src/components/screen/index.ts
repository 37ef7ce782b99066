export { Screen, type ScreenProps } from './screen';
export { WebBackControl } from './web-back-control';
