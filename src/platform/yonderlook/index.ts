export {
  PressOutsideContext,
  type ClickOutsideRegistry,
  type MeasurableView,
  type PressOutsideCallback,
  type PressOutsideContextValue,
  type ViewReference,
} from './context';
export { usePressOutside } from './use-press-outside';
export { usePressOutsideProps, type PressOutsideRootProps } from './use-press-outside-props';
export { Yonderlook } from './yonderlook';
