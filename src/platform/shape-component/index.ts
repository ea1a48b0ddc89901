export { checkProps, prop, PropType, type PropDeclarations, type PropKind } from './prop-types';
export {
  ShapeComponent,
  shapeComponent,
  useShape,
  type Shape,
  type ShapeComponentClass,
} from './shape-component';
