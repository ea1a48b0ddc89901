export { createLoggingPropCheckFailureHandler, propChecksThrow } from './prop-check-failures';
export {
  checkProps,
  prop,
  PropType,
  throwPropCheckFailure,
  type PropCheckFailure,
  type PropCheckFailureHandler,
  type PropDeclarations,
  type PropKind,
} from './prop-types';
export {
  ShapeComponent,
  shapeComponent,
  useShape,
  type Shape,
  type ShapeComponentClass,
} from './shape-component';
